import { documentPickerCases } from '../../test/helpers/documentPickerCases';
import { documentPicker } from './documentPicker';

// On a phone the file is copied to the cache, so it can still be read when the upload runs.
describe('the document picker on a phone', () =>
  documentPickerCases(documentPicker, { type: '*/*', copyToCacheDirectory: true }));
