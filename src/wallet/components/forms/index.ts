import type { ComponentType } from 'react';
import { Address } from './Address';
import { Birthdate } from './Birthdate';
import { DocumentId } from './DocumentId';
import { Email } from './Email';
import { Names } from './Names';
import { Statement } from './Statement';
import { Telephone } from './Telephone';
import type { SelfIssuedFormProps } from './useAddCredential';

export type { SelfIssuedFormProps } from './useAddCredential';

/** The self-issued forms by the component names the chooser hands on. */
export const SELF_ISSUED_FORMS: Readonly<Record<string, ComponentType<SelfIssuedFormProps>>> = Object.freeze({
  Statement,
  Names,
  Email,
  Telephone,
  Birthdate,
  DocumentId,
  Address,
});
