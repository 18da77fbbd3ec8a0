/*
 * Runs the shared picker cases on the browser variant, with the options that variant passes.
 */
import { documentPickerCases } from '../../test/helpers/documentPickerCases';
import { documentPicker } from './documentPicker.web';

describe('the document picker in the browser', () =>
  documentPickerCases(documentPicker, { type: '*/*', multiple: false }));
