/** Per credential type: whether the detail shows the validity icon and the actions menu. */
export interface DetailCardFlags {
  showVerifier: boolean;
  showMenu: boolean;
}

const both: DetailCardFlags = { showVerifier: true, showMenu: true };

export const CREDENTIAL_DETAIL_CARDS: Readonly<Record<string, DetailCardFlags>> = Object.freeze({
  AuthorCredential: both,
  Diploma: both,
  ResearchCredential: both,
  ProjectParticipationCredential: both,
  brisdaleExpertCredential: { showVerifier: false, showMenu: true },
  AttendanceCredential: both,
  KnowledgeCredential: both,
  TokenCredential: { showVerifier: false, showMenu: false },
  VaccinationRecord: both,
  NameCredential: both,
  AddressCredential: both,
  BirthDateCredential: both,
  DocumentIdCredential: both,
  CitizenCredential: both,
  DomainLinkageCredential: both,
  NotaryCredential: both,
});

/** The icon and menu flags of a type; a type outside the table shows both unless the caller turns the menu off. */
export function detailFlags(type: string | undefined, showMenu?: boolean): DetailCardFlags {
  const row =
    type !== undefined && Object.hasOwn(CREDENTIAL_DETAIL_CARDS, type) ? CREDENTIAL_DETAIL_CARDS[type] : undefined;
  if (!row) return { showVerifier: true, showMenu: showMenu !== false };
  return { showVerifier: row.showVerifier, showMenu: showMenu ?? row.showMenu };
}
