/*
 * Draws the cards for personal credentials, from identity documents and addresses to notary
 * membership. Each component picks its claims out of the subject with `subjectOf` and `path`,
 * turns them into text and hands them as rows to `CardShell`, along with its own props. Claims are
 * treated as unknown data, and `valueText` gives an empty text for anything but a text or a
 * number. The country list and the trust report arrive after the first drawing; both are kept in
 * state, and a result that comes after unmounting is dropped.
 */
import { useEffect, useState } from 'react';
import type { TrustReport } from '../../../credentials/trust/types';
import { createLogger } from '../../../lib/logger';
import { i18n, t } from '../../../ui/i18n';
import { valueText } from '../claims/ClaimList';
import { ItemList } from '../claims/ItemList';
import { NotaryDrawing } from '../drawings';
import { MedicalNotesIcon } from './cardDrawings';
import { CardShell, longDate, path, Row, subjectOf, type TypedCardProps, TypeRow, textOnly } from './cardParts';

const log = createLogger('TypedCards');

type CountryName = (code: string, language: string) => string | undefined;

/** The country list's naming function once it has been read (asked once, not waited for). */
function useCountryName(): CountryName | undefined {
  // The function is wrapped in an object because a React state setter calls a bare function as an
  // updater instead of storing it.
  const [lookup, setLookup] = useState<{ name: CountryName }>();
  useEffect(() => {
    // An import can't be cancelled, so the cleanup clears this flag and a late result no longer
    // sets state.
    let live = true;
    void import('../../../ui/countries/countryList').then(({ getCountryName }) => {
      if (live) setLookup({ name: getCountryName });
    });
    return () => {
      live = false;
    };
  }, []);
  // Undefined until the list has been read, so callers must draw something sensible without it and
  // are drawn again once it arrives.
  return lookup?.name;
}

export function DocumentId(props: TypedCardProps) {
  const { credential } = props;
  const countryName = useCountryName();
  const document = subjectOf(credential).documentId;
  const category = valueText(path(document, 'category'));
  const issuedBy = path(document, 'issuedBy');
  // Anything but a text counts as no country, which also keeps `toLowerCase` below from failing.
  const code = typeof issuedBy === 'string' ? issuedBy : '';
  // The country code picks a national variant of the label: category "id" issued by "PE" reads
  // "DNI", and without a country it reads "National identity document".
  const label = t(`documentcategory.${category}`, { context: code.toLowerCase() });
  // Undefined without a code, while the list is loading and for a code the list doesn't know. In
  // all three cases the country row is left out rather than drawn empty.
  const country = code && countryName ? countryName(code, i18n.language) : undefined;
  return (
    <CardShell {...props} dates={false} testID="card-DocumentId">
      <Row {...props} label={label} check="documentId" value={valueText(path(document, 'identifier'))} />
      {country !== undefined && <Row {...props} title="claim.country" check="documentId" value={country} />}
    </CardShell>
  );
}

export function Name(props: TypedCardProps) {
  const name = subjectOf(props.credential).name;
  // The null check is needed because `typeof null` is "object"; a null or absent name takes the
  // one-row form.
  const object = typeof name === 'object' && name !== null;
  return (
    <CardShell {...props} hidedClaims={['name', 'givenName', 'familyName']} testID="card-Name">
      {object ? (
        <>
          <Row {...props} title="claim.firstname" check="name" value={textOnly(path(name, 'givenName'))} />
          <Row {...props} title="claim.familyname" check="name" value={textOnly(path(name, 'familyName'))} />
        </>
      ) : (
        <Row {...props} title="claim.names" check="name" value={textOnly(name)} />
      )}
    </CardShell>
  );
}

export function Address(props: TypedCardProps) {
  const countryName = useCountryName();
  const address = subjectOf(props.credential).address;
  const code = path(address, 'addressCountry');
  // Unlike in `DocumentId`, the country row stays when the name isn't known: "XX" gives an empty
  // text.
  const country = typeof code === 'string' && countryName ? (countryName(code, i18n.language) ?? '') : '';
  return (
    <CardShell {...props} hidedClaims={['address']} testID="card-Address">
      {typeof address === 'string' ? (
        <Row {...props} title="claim.streetaddress" check="address" value={address} />
      ) : (
        <>
          <Row {...props} title="claim.country" check="address" value={country} />
          <Row
            {...props}
            title="claim.addresslocality"
            check="address"
            value={valueText(path(address, 'addressLocality'))}
          />
          <Row
            {...props}
            title="claim.streetaddress"
            check="address"
            value={valueText(path(address, 'streetAddress'))}
          />
        </>
      )}
    </CardShell>
  );
}

export function BirthDate(props: TypedCardProps) {
  // An unreadable date such as "yesterday" becomes an empty text, so the row stays without a
  // value.
  const birthDate = subjectOf(props.credential).birthDate;
  return (
    <CardShell {...props} hidedClaims={['birthDate']} testID="card-BirthDate">
      <Row {...props} check="birthDate" value={longDate(birthDate) ?? ''} />
    </CardShell>
  );
}

export function Citizen(props: TypedCardProps) {
  const subject = subjectOf(props.credential);
  const name = subject.name;
  // Read only in the four-row form; the one-row form prints `name` under the citizen label. The
  // first name comes from `givenname` in lower case, and the birth date is shown as written, so
  // "1990-05-17" is not turned into a long date.
  const citizen = subject.citizen;
  // the form follows `name`: absent or a text gives the one-row form
  const oneRow = name === undefined || name === null || typeof name === 'string';
  return (
    <CardShell {...props} dates={false} testID="card-Citizen">
      {oneRow ? (
        <Row {...props} title="claim.citizen" check="citizen" value={textOnly(name)} />
      ) : (
        <>
          <Row {...props} title="claim.@id" check="citizen" value={textOnly(path(citizen, 'uniqueId'))} />
          <Row {...props} title="claim.firstname" check="citizen" value={textOnly(path(citizen, 'givenname'))} />
          <Row {...props} title="claim.familyname" check="citizen" value={textOnly(path(citizen, 'familyName'))} />
          <Row {...props} title="claim.birthdate" check="citizen" value={textOnly(path(citizen, 'birthDate'))} />
        </>
      )}
    </CardShell>
  );
}

/**
 * Uses `ItemList` instead of `Row`, so the lines carry no claim check and those without a value
 * disappear. Its dates belong to the subject, which is why the shell's own date rows are switched
 * off.
 */
export function VaccinationRecord(props: TypedCardProps) {
  const subject = subjectOf(props.credential);
  const vaccine = path(subject.vaccination, 'vaccine');
  return (
    <CardShell
      {...props}
      icon={<MedicalNotesIcon height={32} />}
      subject={false}
      dates={false}
      testID="card-VaccinationRecord"
    >
      <ItemList keyValue={t('claim.vaccine')} value={valueText(path(vaccine, 'description'))} />
      <ItemList keyValue={t('claim.lotno')} value={valueText(path(vaccine, 'lotNo'))} />
      <ItemList keyValue={t('claim.manufacturer')} value={valueText(path(vaccine, 'manufacturer'))} />
      <ItemList keyValue={t('claim.@id')} value={valueText(path(vaccine, 'id'))} />
      <ItemList keyValue={t('claim.applicationdate')} value={longDate(subject.applicationDate)} />
      <ItemList keyValue={t('claim.physician')} value={valueText(path(subject.physician, 'name'))} />
      <ItemList keyValue={t('claim.issuancedate')} value={longDate(subject.issuanceDate)} />
    </CardShell>
  );
}

export function DomainLinkage(props: TypedCardProps) {
  const { credential, trustVerifier } = props;
  // Stays empty while the evaluation runs and also after it fails; the two look the same on the
  // card, and only the log tells them apart.
  const [report, setReport] = useState<TrustReport>({});
  // biome-ignore lint/correctness/useExhaustiveDependencies: the report is asked once, on first display
  useEffect(() => {
    // Without a verifier nothing is asked, and the row keeps its ordinary check.
    if (!trustVerifier) return;
    let live = true;
    trustVerifier
      .evaluate(credential)
      .then((found) => {
        if (live) setReport(found);
      })
      .catch((error: unknown) => log.error('the trust evaluation failed', error));
    return () => {
      live = false;
    };
  }, []);
  // Only a report with entries for `origin` changes the row's key below. A new key makes React
  // mount a fresh row, whereas an empty report leaves the first one in place.
  const origin = report.origin ?? [];
  return (
    <CardShell {...props} hidedClaims={['origin']} testID="card-DomainLinkage">
      <Row
        // a new label once the report arrives: it then shows the report's badge
        key={origin.length > 0 ? 'report' : 'check'}
        {...props}
        title="claim.origin"
        check="origin"
        value={textOnly(subjectOf(credential).origin)}
        trustReportDetails={origin}
      />
    </CardShell>
  );
}

/**
 * The order here is the order on the card. Each name also serves as the claim to check and, in
 * lower case, as the end of the translation key, so a new entry needs a matching "claim." text.
 */
const NOTARY_CLAIMS = ['personalIdentifier', 'firstName', 'familyName', 'memberOf', 'email'] as const;

/** "Notary #1234 (ES)" from {type: "notary", identifier: "es:1234"}. */
export function membershipText(memberOf: unknown): string {
  const type = valueText(path(memberOf, 'type'));
  const identifier = valueText(path(memberOf, 'identifier'));
  // "es:1234" splits into "es" and "1234". Without a colon the number defaults to an empty text,
  // and an empty identifier still yields an empty country, so `toUpperCase` has a text to work on.
  const [country, number = ''] = identifier.split(':');
  return t('claim.memberoflabel', { type, identifier: number, countryCode: country.toUpperCase() });
}

export function Notary(props: TypedCardProps) {
  const subject = subjectOf(props.credential);
  // each row is labelled and checked by its own claim, whatever order the issuer wrote them in
  const value = (claim: (typeof NOTARY_CLAIMS)[number]) =>
    claim === 'memberOf' ? membershipText(subject.memberOf) : valueText(subject[claim]);
  return (
    <CardShell
      {...props}
      icon={<NotaryDrawing width={24} height={48} />}
      beforeIssuer={<TypeRow credential={props.credential} />}
      testID="card-Notary"
    >
      {NOTARY_CLAIMS.map((claim) => (
        <Row key={claim} {...props} title={`claim.${claim.toLowerCase()}`} check={claim} value={value(claim)} />
      ))}
    </CardShell>
  );
}
