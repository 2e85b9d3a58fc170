/*
 * Draws the cards for attendance, certification, evangelism, diploma, research and experience
 * credentials, each inside the shared `CardShell`. For four of them a getter turns one nested
 * subject object into named rows, and `NamedRows` draws those whose value is a text. Attendance
 * builds its own layout, with one block of rows per course instance, and Certification places its
 * rows directly. A row's name serves as React key, as the claim to check and, in lower case, as
 * the end of the label key, so names must be unique within one list.
 */
import { Fragment } from 'react';
import { Text, View } from 'react-native';
import { formatName } from '../../../identity/claims/formatClaims';
import { exists, t } from '../../../ui/i18n';
import { useThemeColors } from '../../../ui/theme/useThemeColors';
import { valueText } from '../claims/ClaimList';
import { ClaimRow } from '../claims/ClaimRow';
import { ItemList } from '../claims/ItemList';
import {
  CardShell,
  styles as cardStyles,
  dateRule,
  path,
  Row,
  subjectOf,
  type TypedCardProps,
  textOnly,
} from './cardParts';

interface NamedRow {
  /** the check and the label key ("claim." + name) */
  name: string;
  /**
   * Left untyped because it comes straight from the credential; the drawing code filters or
   * converts it before use.
   */
  value: unknown;
}

/**
 * Lets a member hold one value or several: an absent one gives [], a single object a list of one,
 * and an array is returned as it is.
 */
const list = (value: unknown): unknown[] =>
  value === undefined || value === null ? [] : Array.isArray(value) ? value : [value];
/**
 * Tests for absence only, so an empty string, 0, false and an empty array all count as present.
 */
const present = (value: unknown) => value !== undefined && value !== null;
/**
 * Translates a value rather than a label: a type of "Book" looks up "claim.book". An absent name
 * stays undefined, so the row filter can drop it.
 */
const claimText = (name: unknown) => (present(name) ? t(`claim.${String(name).toLowerCase()}`) : undefined);
/**
 * Adds the date row last, taken from the object's `startDate` and `endDate`; without a readable
 * date the rows come back unchanged.
 */
const withDate = (rows: NamedRow[], object: unknown): NamedRow[] => {
  const date = dateRule(object);
  return date ? [...rows, { name: date.name, value: date.value }] : rows;
};

/** The rows of one course instance, each shown when its value is present. */
export function getAttendanceClaims(instance: unknown): NamedRow[] {
  const instructor = path(instance, 'instructor');
  // Several instructors become one row with their names joined by ", ", while a single object
  // gives its name alone. With no instructor the value is undefined and Attendance leaves the row
  // out.
  const instructorName = Array.isArray(instructor)
    ? instructor.map((one) => valueText(path(one, 'name'))).join(', ')
    : present(instructor)
      ? valueText(path(instructor, 'name'))
      : undefined;
  return withDate(
    [
      { name: 'courseMode', value: path(instance, 'courseMode') },
      { name: 'description', value: path(instance, 'description') },
      { name: 'instructorName', value: instructorName },
    ],
    instance,
  );
}

export function getEvangelismClaims(subject: Record<string, unknown>): NamedRow[] {
  const o = subject.authorOf;
  if (!present(o)) return [];
  // Each name is both the member read from `authorOf` and the row's label, so renaming an entry
  // changes which data is shown.
  return withDate(
    ['type', 'about', 'description', 'location', 'participant'].map((name) => ({ name, value: path(o, name) })),
    o,
  );
}

/**
 * The provider's name appears under the "educationalorganization" label; the other rows carry the
 * name of the member they read.
 */
export function getDiplomaClaims(subject: Record<string, unknown>): NamedRow[] {
  const o = subject.knowsAbout;
  if (!present(o)) return [];
  return withDate(
    [
      { name: 'about', value: path(o, 'about') },
      { name: 'description', value: path(o, 'description') },
      { name: 'location', value: path(o, 'location') },
      { name: 'educationalorganization', value: path(o, 'provider', 'name') },
    ],
    o,
  );
}

export function getResearchClaims(subject: Record<string, unknown>): NamedRow[] {
  const o = subject.authorOf;
  if (!present(o)) return [];
  // The first row shows the translated type of the work, not its raw text. Unlike its neighbours,
  // this getter adds no date row.
  return [
    { name: 'authorof', value: claimText(path(o, 'type')) },
    { name: 'description', value: path(o, 'description') },
  ];
}

/**
 * Reads two levels: type, title and dates come from `subject.worksFor`, but description, name and
 * participant from the `worksFor` object nested inside it. The type fills the "role" row and the
 * title fills the "type" row, both translated.
 */
export function getExperienceClaims(subject: Record<string, unknown>): NamedRow[] {
  const o = subject.worksFor;
  if (!present(o)) return [];
  return withDate(
    [
      { name: 'role', value: claimText(path(o, 'type')) },
      { name: 'type', value: claimText(path(o, 'title')) },
      { name: 'description', value: path(o, 'worksFor', 'description') },
      { name: 'worksfor', value: path(o, 'worksFor', 'name') },
      { name: 'participant', value: path(o, 'worksFor', 'participant') },
    ],
    o,
  );
}

/** One claim row per named row whose value is a text. */
function NamedRows({ rows, ...props }: { rows: NamedRow[] } & TypedCardProps) {
  // The filter drops absent values as well as numbers, objects and arrays, which makes the cast to
  // string below it sound; an empty string still gets a row.
  return (
    <>
      {rows
        .filter((row) => typeof row.value === 'string')
        .map((row) => (
          <Row
            key={row.name}
            {...props}
            title={`claim.${row.name.toLowerCase()}`}
            check={row.name}
            value={row.value as string}
          />
        ))}
    </>
  );
}

function Heading({ text }: { text: string }) {
  const colors = useThemeColors();
  return <Text style={[cardStyles.heading, { color: colors.textprimary }]}>{text}</Text>;
}

export function Attendance(props: TypedCardProps) {
  const colors = useThemeColors();
  const subject = subjectOf(props.credential);
  const at = subject.attendeeAt;
  const type = path(at, 'type');
  // A type of "Course" gives "screen.attendance.course". The heading is drawn only if that key has
  // a translation, so an unknown type shows no raw key.
  const headingKey = present(type) ? `screen.attendance.${String(type).toLowerCase()}` : undefined;
  const instances = path(at, 'hasCourseInstance');
  // The providers and sessions are drawn when `hasCourseInstance` is present, even as an empty
  // array, which gives a session heading with a count of 0. Separators start at the second
  // session.
  const sessions = list(instances);
  return (
    <CardShell {...props} testID="card-Attendance">
      {present(subject.name) && <Row {...props} title="claim.name" check="name" value={formatName(subject.name)} />}
      {headingKey && exists(headingKey) && <Heading text={t(headingKey)} />}
      {present(path(at, 'name')) && (
        <Row {...props} title="claim.about" check="about" value={valueText(path(at, 'name'))} />
      )}
      {present(path(at, 'description')) && (
        <Row {...props} title="claim.description" check="description" value={valueText(path(at, 'description'))} />
      )}
      {present(instances) && (
        <>
          {list(path(at, 'provider')).map((provider, i) => {
            const kind = path(provider, '@type') ?? path(provider, 'type');
            const check = present(kind) ? String(kind) : '';
            return (
              <Row
                // biome-ignore lint/suspicious/noArrayIndexKey: providers in order
                key={i}
                {...props}
                title={`claim.${check.toLowerCase()}`}
                check={check}
                value={valueText(path(provider, 'name') ?? path(provider, 'id'))}
              />
            );
          })}
          <Heading text={t('screen.attendance.session', { count: sessions.length })} />
          {sessions.map((instance, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: instances in order
            <Fragment key={i}>
              {i > 0 && (
                <View testID="session-separator" style={[cardStyles.separator, { backgroundColor: colors.text }]} />
              )}
              {getAttendanceClaims(instance)
                .filter((row) => present(row.value))
                .map((row) => (
                  <Row
                    key={row.name}
                    {...props}
                    title={`claim.${row.name.toLowerCase()}`}
                    check={row.name}
                    value={valueText(row.value)}
                  />
                ))}
            </Fragment>
          ))}
        </>
      )}
    </CardShell>
  );
}

export function Certification(props: TypedCardProps) {
  const subject = subjectOf(props.credential);
  const knows = subject.knowsAbout;
  const providerType = path(knows, 'provider', '@type');
  // These rows are not filtered: a value that is missing or not a text is passed on as an empty
  // string. Only the description goes through `Row`, with "knowsAbout" as the claim to check.
  return (
    <CardShell {...props} testID="card-Certification">
      <ClaimRow label={t('claim.about')} value={textOnly(path(knows, 'about'))} />
      <Row {...props} title="claim.description" check="knowsAbout" value={textOnly(path(knows, 'description'))} />
      <ItemList
        keyValue={t(`claim.${present(providerType) ? String(providerType).toLowerCase() : ''}`)}
        value={textOnly(path(knows, 'provider', 'name'))}
      />
      <ItemList keyValue={t('claim.name')} value={textOnly(subject.name)} />
    </CardShell>
  );
}

export function Evangelism(props: TypedCardProps) {
  // Without an `authorOf` object the getter returns no rows and the shell stands alone. No
  // `hidedClaims` is passed, so the shell adds no list of remaining claims.
  return (
    <CardShell {...props} testID="card-Evangelism">
      <NamedRows rows={getEvangelismClaims(subjectOf(props.credential))} {...props} />
    </CardShell>
  );
}

export function Diploma(props: TypedCardProps) {
  return (
    <CardShell {...props} testID="card-Diploma">
      <NamedRows rows={getDiplomaClaims(subjectOf(props.credential))} {...props} />
    </CardShell>
  );
}

export function Research(props: TypedCardProps) {
  return (
    <CardShell {...props} testID="card-Research">
      <NamedRows rows={getResearchClaims(subjectOf(props.credential))} {...props} />
    </CardShell>
  );
}

export function Experience(props: TypedCardProps) {
  return (
    <CardShell {...props} testID="card-Experience">
      <NamedRows rows={getExperienceClaims(subjectOf(props.credential))} {...props} />
    </CardShell>
  );
}

export { Expert } from './Expert';
