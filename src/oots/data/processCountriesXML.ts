import { getXmlReader } from '../../platform/xmlReader';
import { countries as builtInCountries } from '../countries';
import type { OOTSCountry } from './ootsRecords';
import { every, first, firstText } from './xmlPath';

/** The countries of a genericode list, in its row order: the first value of each row is the code, the second the name. */
export function readCountries(text: string = builtInCountries): OOTSCountry[] {
  const list = getXmlReader().read(text)['gc:CodeList'];
  return every(first(list, 'SimpleCodeList'), 'Row').map((row) => {
    const values = every(row, 'Value');
    return { code: firstText(values[0], 'SimpleValue'), name: firstText(values[1], 'SimpleValue') };
  });
}
