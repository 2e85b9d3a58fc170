/*
 * Describes a stored WalletConnect session twice, as interfaces for the code and as
 * object-database schemas for storage, so a field added to one has to be added to the other. The
 * session links its self and peer records, which in turn link their metadata, while the namespace
 * dictionaries are stored as mixed values. Loading the module also registers the session schema as
 * a side effect.
 */
import { registerSchema } from '../../lib/db/SchemaRegistry';
import type { ObjectSchema } from '../../platform/objectDb';

export const WC_SCHEMA_NAME = 'walletconnectsessions';
/**
 * Reaches the repository together with WC_SCHEMAS; a test pins it to 2.
 */
export const WC_SCHEMA_VERSION = 2;

export interface WCMetadata {
  name: string;
  description: string;
  url: string;
  icons: string[];
  verifyUrl?: string;
  redirect?: Record<string, string>;
}

export interface WCMetadataWithPublicKey {
  publicKey: string;
  metadata: WCMetadata;
}

export interface WCNamespaceProposal {
  chains?: string[];
  methods: string[];
  events: string[];
}

export interface WCNamespace extends WCNamespaceProposal {
  accounts: string[];
}

/** An approved session as the wallet client describes one, plus its key and the time it was stored. */
export interface WCSession {
  _id: string;
  topic: string;
  pairingTopic: string;
  relay: Record<string, unknown>;
  expiry: number;
  acknowledged: boolean;
  controller: string;
  namespaces: Record<string, WCNamespace>;
  requiredNamespaces: Record<string, WCNamespaceProposal>;
  optionalNamespaces: Record<string, WCNamespaceProposal>;
  sessionProperties?: Record<string, string>;
  self: WCMetadataWithPublicKey;
  peer: WCMetadataWithPublicKey;
  created: Date;
}

export const WCSessionSchema: ObjectSchema = {
  name: 'WCSession',
  primaryKey: '_id',
  properties: {
    _id: 'string',
    topic: 'string',
    pairingTopic: 'string',
    relay: 'mixed{}',
    expiry: 'int',
    acknowledged: 'bool',
    controller: 'string',
    // the object database links single records only: the namespace dictionaries hold their records as values
    namespaces: 'mixed{}',
    requiredNamespaces: 'mixed{}',
    optionalNamespaces: 'mixed{}',
    sessionProperties: 'string{}',
    self: 'WCMetadataWithPublicKey',
    peer: 'WCMetadataWithPublicKey',
    created: 'date',
  },
};

/**
 * Has no primary key: a session brings its own self and peer rows, and these stay behind when the
 * session is removed.
 */
export const WCMetadataWithPublicKeySchema: ObjectSchema = {
  name: 'WCMetadataWithPublicKey',
  properties: { publicKey: 'string', metadata: 'WCMetadata' },
};

export const WCMetadataSchema: ObjectSchema = {
  name: 'WCMetadata',
  properties: {
    name: 'string',
    description: 'string',
    url: 'string',
    icons: 'string[]',
    verifyUrl: 'string?',
    redirect: 'string{}',
  },
};

export const WCNamespaceProposalSchema: ObjectSchema = {
  name: 'WCNamespaceProposal',
  properties: { chains: 'string[]', methods: 'string[]', events: 'string[]' },
};

/**
 * Schemas do not extend one another as the interfaces do, so the three proposal fields are
 * repeated here beside accounts.
 */
export const WCNamespaceSchema: ObjectSchema = {
  name: 'WCNamespace',
  properties: { chains: 'string[]', methods: 'string[]', events: 'string[]', accounts: 'string[]' },
};

/** The file's record types, the session first. */
export const WC_SCHEMAS: ObjectSchema[] = [
  WCSessionSchema,
  WCMetadataWithPublicKeySchema,
  WCMetadataSchema,
  WCNamespaceProposalSchema,
  WCNamespaceSchema,
];

// The key given here differs from the schema's own name, WCSession; the repository is handed
// WC_SCHEMAS directly.
registerSchema('WalletConnectSession', WCSessionSchema);

export default WCSessionSchema;
