import type { ComponentType } from 'react';
import { Token } from '../../digital_assets/payment/Token';
import { Attendance, Certification, Diploma, Evangelism, Experience, Expert, Research } from './cards/achievementCards';
import type { TypedCardProps } from './cards/cardParts';
import {
  Address,
  BirthDate,
  Citizen,
  DocumentId,
  DomainLinkage,
  Name,
  Notary,
  VaccinationRecord,
} from './cards/personalCards';

/** Per credential type: its card (none: the plain default) and whether the detail shows the validity icon and menu. */
export interface DetailCardFlags {
  showVerifier: boolean;
  showMenu: boolean;
}

export interface DetailCardRow extends DetailCardFlags {
  card?: ComponentType<TypedCardProps>;
}

const both = (card?: ComponentType<TypedCardProps>): DetailCardRow => ({ card, showVerifier: true, showMenu: true });

export const CREDENTIAL_DETAIL_CARDS: Readonly<Record<string, DetailCardRow>> = Object.freeze({
  AuthorCredential: both(Evangelism),
  Diploma: both(Diploma),
  ResearchCredential: both(Research),
  ProjectParticipationCredential: both(Experience),
  brisdaleExpertCredential: { card: Expert, showVerifier: false, showMenu: true },
  AttendanceCredential: both(Attendance),
  KnowledgeCredential: both(Certification),
  TokenCredential: { card: Token as ComponentType<TypedCardProps>, showVerifier: false, showMenu: false },
  VaccinationRecord: both(VaccinationRecord),
  NameCredential: both(Name),
  AddressCredential: both(Address),
  BirthDateCredential: both(BirthDate),
  DocumentIdCredential: both(DocumentId),
  CitizenCredential: both(Citizen),
  DomainLinkageCredential: both(DomainLinkage),
  NotaryCredential: both(Notary),
});

const rowOf = (type: string | undefined) =>
  type !== undefined && Object.hasOwn(CREDENTIAL_DETAIL_CARDS, type) ? CREDENTIAL_DETAIL_CARDS[type] : undefined;

/** The card of a type; undefined for the default card. */
export const detailCard = (type: string | undefined) => rowOf(type)?.card;

/** The icon and menu flags of a type; a type outside the table shows both unless the caller turns the menu off. */
export function detailFlags(type: string | undefined, showMenu?: boolean): DetailCardFlags {
  const row = rowOf(type);
  if (!row) return { showVerifier: true, showMenu: showMenu !== false };
  return { showVerifier: row.showVerifier, showMenu: showMenu ?? row.showMenu };
}
