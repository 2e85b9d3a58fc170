/**
 * The built-in EEA country code list, an OASIS genericode 1.0 document: code, English name, ISO 3166-1 numeric code,
 * French ISO short name and ISO 3166-1 alpha-3 code of each country, in the order of the English names. Greece is
 * "EL" here, as in the EU's own lists.
 */
export const countries = `<?xml version="1.0" encoding="UTF-8"?>
<gc:CodeList xmlns:gc="http://docs.oasis-open.org/codelist/ns/genericode/1.0/">
  <Identification>
    <ShortName>EEA_Country</ShortName>
    <LongName xml:lang="en">Country Identification Code EEA Subset (refactored ISO-3166 Alpha-2 subset of EEA countries)</LongName>
    <LongName Identifier="listID">ISO 3166</LongName>
    <Version>2023-11</Version>
    <CanonicalUri>urn:fdc:oots:codelist:eea-country</CanonicalUri>
    <CanonicalVersionUri>urn:fdc:oots:codelist:eea-country-2023-11</CanonicalVersionUri>
    <LocationUri>https://semantic-repository.oots.vessra.example/codelists/EEA_Country-CodeList.gc</LocationUri>
    <AlternateFormatLocationUri>https://semantic-repository.oots.vessra.example/codelists/EEA_Country</AlternateFormatLocationUri>
    <Agency>
      <LongName xml:lang="en">Directorate-General for Informatics</LongName>
      <Identifier>DIGIT</Identifier>
    </Agency>
  </Identification>
  <ColumnSet>
    <Column Id="code" Use="required">
      <ShortName>Code</ShortName>
      <Data Type="normalizedString" Lang="en"/>
    </Column>
    <Column Id="name" Use="optional">
      <ShortName>Name</ShortName>
      <Data Type="string" Lang="en"/>
    </Column>
    <Column Id="numericcode" Use="optional">
      <ShortName>NumericCode</ShortName>
      <Data Type="integer"/>
    </Column>
    <Column Id="french" Use="optional">
      <ShortName>French</ShortName>
      <Data Type="string" Lang="fr"/>
    </Column>
    <Column Id="ref" Use="optional">
      <ShortName>CrossReference</ShortName>
      <Data Type="string" Lang="en"/>
    </Column>
    <Key Id="codeKey">
      <ShortName>CodeKey</ShortName>
      <ColumnRef Ref="code"/>
    </Key>
  </ColumnSet>
  <SimpleCodeList>
    <Row>
      <Value ColumnRef="code">
        <SimpleValue>AT</SimpleValue>
      </Value>
      <Value ColumnRef="name">
        <SimpleValue>Austria</SimpleValue>
      </Value>
      <Value ColumnRef="numericcode">
        <SimpleValue>040</SimpleValue>
      </Value>
      <Value ColumnRef="french">
        <SimpleValue>Autriche (l')</SimpleValue>
      </Value>
      <Value ColumnRef="ref">
        <SimpleValue>AUT</SimpleValue>
      </Value>
    </Row>
    <Row>
      <Value ColumnRef="code">
        <SimpleValue>BE</SimpleValue>
      </Value>
      <Value ColumnRef="name">
        <SimpleValue>Belgium</SimpleValue>
      </Value>
      <Value ColumnRef="numericcode">
        <SimpleValue>056</SimpleValue>
      </Value>
      <Value ColumnRef="french">
        <SimpleValue>Belgique (la)</SimpleValue>
      </Value>
      <Value ColumnRef="ref">
        <SimpleValue>BEL</SimpleValue>
      </Value>
    </Row>
    <Row>
      <Value ColumnRef="code">
        <SimpleValue>BG</SimpleValue>
      </Value>
      <Value ColumnRef="name">
        <SimpleValue>Bulgaria</SimpleValue>
      </Value>
      <Value ColumnRef="numericcode">
        <SimpleValue>100</SimpleValue>
      </Value>
      <Value ColumnRef="french">
        <SimpleValue>Bulgarie (la)</SimpleValue>
      </Value>
      <Value ColumnRef="ref">
        <SimpleValue>BGR</SimpleValue>
      </Value>
    </Row>
    <Row>
      <Value ColumnRef="code">
        <SimpleValue>HR</SimpleValue>
      </Value>
      <Value ColumnRef="name">
        <SimpleValue>Croatia</SimpleValue>
      </Value>
      <Value ColumnRef="numericcode">
        <SimpleValue>191</SimpleValue>
      </Value>
      <Value ColumnRef="french">
        <SimpleValue>Croatie (la)</SimpleValue>
      </Value>
      <Value ColumnRef="ref">
        <SimpleValue>HRV</SimpleValue>
      </Value>
    </Row>
    <Row>
      <Value ColumnRef="code">
        <SimpleValue>CY</SimpleValue>
      </Value>
      <Value ColumnRef="name">
        <SimpleValue>Cyprus</SimpleValue>
      </Value>
      <Value ColumnRef="numericcode">
        <SimpleValue>196</SimpleValue>
      </Value>
      <Value ColumnRef="french">
        <SimpleValue>Chypre</SimpleValue>
      </Value>
      <Value ColumnRef="ref">
        <SimpleValue>CYP</SimpleValue>
      </Value>
    </Row>
    <Row>
      <Value ColumnRef="code">
        <SimpleValue>CZ</SimpleValue>
      </Value>
      <Value ColumnRef="name">
        <SimpleValue>Czechia</SimpleValue>
      </Value>
      <Value ColumnRef="numericcode">
        <SimpleValue>203</SimpleValue>
      </Value>
      <Value ColumnRef="french">
        <SimpleValue>Tchéquie (la)</SimpleValue>
      </Value>
      <Value ColumnRef="ref">
        <SimpleValue>CZE</SimpleValue>
      </Value>
    </Row>
    <Row>
      <Value ColumnRef="code">
        <SimpleValue>DK</SimpleValue>
      </Value>
      <Value ColumnRef="name">
        <SimpleValue>Denmark</SimpleValue>
      </Value>
      <Value ColumnRef="numericcode">
        <SimpleValue>208</SimpleValue>
      </Value>
      <Value ColumnRef="french">
        <SimpleValue>Danemark (le)</SimpleValue>
      </Value>
      <Value ColumnRef="ref">
        <SimpleValue>DNK</SimpleValue>
      </Value>
    </Row>
    <Row>
      <Value ColumnRef="code">
        <SimpleValue>EE</SimpleValue>
      </Value>
      <Value ColumnRef="name">
        <SimpleValue>Estonia</SimpleValue>
      </Value>
      <Value ColumnRef="numericcode">
        <SimpleValue>233</SimpleValue>
      </Value>
      <Value ColumnRef="french">
        <SimpleValue>Estonie (l')</SimpleValue>
      </Value>
      <Value ColumnRef="ref">
        <SimpleValue>EST</SimpleValue>
      </Value>
    </Row>
    <Row>
      <Value ColumnRef="code">
        <SimpleValue>FI</SimpleValue>
      </Value>
      <Value ColumnRef="name">
        <SimpleValue>Finland</SimpleValue>
      </Value>
      <Value ColumnRef="numericcode">
        <SimpleValue>246</SimpleValue>
      </Value>
      <Value ColumnRef="french">
        <SimpleValue>Finlande (la)</SimpleValue>
      </Value>
      <Value ColumnRef="ref">
        <SimpleValue>FIN</SimpleValue>
      </Value>
    </Row>
    <Row>
      <Value ColumnRef="code">
        <SimpleValue>FR</SimpleValue>
      </Value>
      <Value ColumnRef="name">
        <SimpleValue>France</SimpleValue>
      </Value>
      <Value ColumnRef="numericcode">
        <SimpleValue>250</SimpleValue>
      </Value>
      <Value ColumnRef="french">
        <SimpleValue>France (la)</SimpleValue>
      </Value>
      <Value ColumnRef="ref">
        <SimpleValue>FRA</SimpleValue>
      </Value>
    </Row>
    <Row>
      <Value ColumnRef="code">
        <SimpleValue>DE</SimpleValue>
      </Value>
      <Value ColumnRef="name">
        <SimpleValue>Germany</SimpleValue>
      </Value>
      <Value ColumnRef="numericcode">
        <SimpleValue>276</SimpleValue>
      </Value>
      <Value ColumnRef="french">
        <SimpleValue>Allemagne (l')</SimpleValue>
      </Value>
      <Value ColumnRef="ref">
        <SimpleValue>DEU</SimpleValue>
      </Value>
    </Row>
    <Row>
      <Value ColumnRef="code">
        <SimpleValue>EL</SimpleValue>
      </Value>
      <Value ColumnRef="name">
        <SimpleValue>Greece</SimpleValue>
      </Value>
      <Value ColumnRef="numericcode">
        <SimpleValue>300</SimpleValue>
      </Value>
      <Value ColumnRef="french">
        <SimpleValue>Grèce (la)</SimpleValue>
      </Value>
      <Value ColumnRef="ref">
        <SimpleValue>GRC</SimpleValue>
      </Value>
    </Row>
    <Row>
      <Value ColumnRef="code">
        <SimpleValue>HU</SimpleValue>
      </Value>
      <Value ColumnRef="name">
        <SimpleValue>Hungary</SimpleValue>
      </Value>
      <Value ColumnRef="numericcode">
        <SimpleValue>348</SimpleValue>
      </Value>
      <Value ColumnRef="french">
        <SimpleValue>Hongrie (la)</SimpleValue>
      </Value>
      <Value ColumnRef="ref">
        <SimpleValue>HUN</SimpleValue>
      </Value>
    </Row>
    <Row>
      <Value ColumnRef="code">
        <SimpleValue>IS</SimpleValue>
      </Value>
      <Value ColumnRef="name">
        <SimpleValue>Iceland</SimpleValue>
      </Value>
      <Value ColumnRef="numericcode">
        <SimpleValue>352</SimpleValue>
      </Value>
      <Value ColumnRef="french">
        <SimpleValue>Islande (l')</SimpleValue>
      </Value>
      <Value ColumnRef="ref">
        <SimpleValue>ISL</SimpleValue>
      </Value>
    </Row>
    <Row>
      <Value ColumnRef="code">
        <SimpleValue>IE</SimpleValue>
      </Value>
      <Value ColumnRef="name">
        <SimpleValue>Ireland</SimpleValue>
      </Value>
      <Value ColumnRef="numericcode">
        <SimpleValue>372</SimpleValue>
      </Value>
      <Value ColumnRef="french">
        <SimpleValue>Irlande (l')</SimpleValue>
      </Value>
      <Value ColumnRef="ref">
        <SimpleValue>IRL</SimpleValue>
      </Value>
    </Row>
    <Row>
      <Value ColumnRef="code">
        <SimpleValue>IT</SimpleValue>
      </Value>
      <Value ColumnRef="name">
        <SimpleValue>Italy</SimpleValue>
      </Value>
      <Value ColumnRef="numericcode">
        <SimpleValue>380</SimpleValue>
      </Value>
      <Value ColumnRef="french">
        <SimpleValue>Italie (l')</SimpleValue>
      </Value>
      <Value ColumnRef="ref">
        <SimpleValue>ITA</SimpleValue>
      </Value>
    </Row>
    <Row>
      <Value ColumnRef="code">
        <SimpleValue>LV</SimpleValue>
      </Value>
      <Value ColumnRef="name">
        <SimpleValue>Latvia</SimpleValue>
      </Value>
      <Value ColumnRef="numericcode">
        <SimpleValue>428</SimpleValue>
      </Value>
      <Value ColumnRef="french">
        <SimpleValue>Lettonie (la)</SimpleValue>
      </Value>
      <Value ColumnRef="ref">
        <SimpleValue>LVA</SimpleValue>
      </Value>
    </Row>
    <Row>
      <Value ColumnRef="code">
        <SimpleValue>LI</SimpleValue>
      </Value>
      <Value ColumnRef="name">
        <SimpleValue>Liechtenstein</SimpleValue>
      </Value>
      <Value ColumnRef="numericcode">
        <SimpleValue>438</SimpleValue>
      </Value>
      <Value ColumnRef="french">
        <SimpleValue>Liechtenstein (le)</SimpleValue>
      </Value>
      <Value ColumnRef="ref">
        <SimpleValue>LIE</SimpleValue>
      </Value>
    </Row>
    <Row>
      <Value ColumnRef="code">
        <SimpleValue>LT</SimpleValue>
      </Value>
      <Value ColumnRef="name">
        <SimpleValue>Lithuania</SimpleValue>
      </Value>
      <Value ColumnRef="numericcode">
        <SimpleValue>440</SimpleValue>
      </Value>
      <Value ColumnRef="french">
        <SimpleValue>Lituanie (la)</SimpleValue>
      </Value>
      <Value ColumnRef="ref">
        <SimpleValue>LTU</SimpleValue>
      </Value>
    </Row>
    <Row>
      <Value ColumnRef="code">
        <SimpleValue>LU</SimpleValue>
      </Value>
      <Value ColumnRef="name">
        <SimpleValue>Luxembourg</SimpleValue>
      </Value>
      <Value ColumnRef="numericcode">
        <SimpleValue>442</SimpleValue>
      </Value>
      <Value ColumnRef="french">
        <SimpleValue>Luxembourg (le)</SimpleValue>
      </Value>
      <Value ColumnRef="ref">
        <SimpleValue>LUX</SimpleValue>
      </Value>
    </Row>
    <Row>
      <Value ColumnRef="code">
        <SimpleValue>MT</SimpleValue>
      </Value>
      <Value ColumnRef="name">
        <SimpleValue>Malta</SimpleValue>
      </Value>
      <Value ColumnRef="numericcode">
        <SimpleValue>470</SimpleValue>
      </Value>
      <Value ColumnRef="french">
        <SimpleValue>Malte</SimpleValue>
      </Value>
      <Value ColumnRef="ref">
        <SimpleValue>MLT</SimpleValue>
      </Value>
    </Row>
    <Row>
      <Value ColumnRef="code">
        <SimpleValue>NL</SimpleValue>
      </Value>
      <Value ColumnRef="name">
        <SimpleValue>Netherlands (the)</SimpleValue>
      </Value>
      <Value ColumnRef="numericcode">
        <SimpleValue>528</SimpleValue>
      </Value>
      <Value ColumnRef="french">
        <SimpleValue>Pays-Bas (les)</SimpleValue>
      </Value>
      <Value ColumnRef="ref">
        <SimpleValue>NLD</SimpleValue>
      </Value>
    </Row>
    <Row>
      <Value ColumnRef="code">
        <SimpleValue>NO</SimpleValue>
      </Value>
      <Value ColumnRef="name">
        <SimpleValue>Norway</SimpleValue>
      </Value>
      <Value ColumnRef="numericcode">
        <SimpleValue>578</SimpleValue>
      </Value>
      <Value ColumnRef="french">
        <SimpleValue>Norvège (la)</SimpleValue>
      </Value>
      <Value ColumnRef="ref">
        <SimpleValue>NOR</SimpleValue>
      </Value>
    </Row>
    <Row>
      <Value ColumnRef="code">
        <SimpleValue>PL</SimpleValue>
      </Value>
      <Value ColumnRef="name">
        <SimpleValue>Poland</SimpleValue>
      </Value>
      <Value ColumnRef="numericcode">
        <SimpleValue>616</SimpleValue>
      </Value>
      <Value ColumnRef="french">
        <SimpleValue>Pologne (la)</SimpleValue>
      </Value>
      <Value ColumnRef="ref">
        <SimpleValue>POL</SimpleValue>
      </Value>
    </Row>
    <Row>
      <Value ColumnRef="code">
        <SimpleValue>PT</SimpleValue>
      </Value>
      <Value ColumnRef="name">
        <SimpleValue>Portugal</SimpleValue>
      </Value>
      <Value ColumnRef="numericcode">
        <SimpleValue>620</SimpleValue>
      </Value>
      <Value ColumnRef="french">
        <SimpleValue>Portugal (le)</SimpleValue>
      </Value>
      <Value ColumnRef="ref">
        <SimpleValue>PRT</SimpleValue>
      </Value>
    </Row>
    <Row>
      <Value ColumnRef="code">
        <SimpleValue>RO</SimpleValue>
      </Value>
      <Value ColumnRef="name">
        <SimpleValue>Romania</SimpleValue>
      </Value>
      <Value ColumnRef="numericcode">
        <SimpleValue>642</SimpleValue>
      </Value>
      <Value ColumnRef="french">
        <SimpleValue>Roumanie (la)</SimpleValue>
      </Value>
      <Value ColumnRef="ref">
        <SimpleValue>ROU</SimpleValue>
      </Value>
    </Row>
    <Row>
      <Value ColumnRef="code">
        <SimpleValue>SK</SimpleValue>
      </Value>
      <Value ColumnRef="name">
        <SimpleValue>Slovakia</SimpleValue>
      </Value>
      <Value ColumnRef="numericcode">
        <SimpleValue>703</SimpleValue>
      </Value>
      <Value ColumnRef="french">
        <SimpleValue>Slovaquie (la)</SimpleValue>
      </Value>
      <Value ColumnRef="ref">
        <SimpleValue>SVK</SimpleValue>
      </Value>
    </Row>
    <Row>
      <Value ColumnRef="code">
        <SimpleValue>SI</SimpleValue>
      </Value>
      <Value ColumnRef="name">
        <SimpleValue>Slovenia</SimpleValue>
      </Value>
      <Value ColumnRef="numericcode">
        <SimpleValue>705</SimpleValue>
      </Value>
      <Value ColumnRef="french">
        <SimpleValue>Slovénie (la)</SimpleValue>
      </Value>
      <Value ColumnRef="ref">
        <SimpleValue>SVN</SimpleValue>
      </Value>
    </Row>
    <Row>
      <Value ColumnRef="code">
        <SimpleValue>ES</SimpleValue>
      </Value>
      <Value ColumnRef="name">
        <SimpleValue>Spain</SimpleValue>
      </Value>
      <Value ColumnRef="numericcode">
        <SimpleValue>724</SimpleValue>
      </Value>
      <Value ColumnRef="french">
        <SimpleValue>Espagne (l')</SimpleValue>
      </Value>
      <Value ColumnRef="ref">
        <SimpleValue>ESP</SimpleValue>
      </Value>
    </Row>
    <Row>
      <Value ColumnRef="code">
        <SimpleValue>SE</SimpleValue>
      </Value>
      <Value ColumnRef="name">
        <SimpleValue>Sweden</SimpleValue>
      </Value>
      <Value ColumnRef="numericcode">
        <SimpleValue>752</SimpleValue>
      </Value>
      <Value ColumnRef="french">
        <SimpleValue>Suède (la)</SimpleValue>
      </Value>
      <Value ColumnRef="ref">
        <SimpleValue>SWE</SimpleValue>
      </Value>
    </Row>
  </SimpleCodeList>
</gc:CodeList>
`;
