import { DataUtils } from '../../utils/data_utils';

/**
 * Asks again for the records the student information pages draw, as the My tab asks for them:
 * the photo's short record and the complete record, answering the complete record's code.
 */
export function fetchInformationRecords(): Promise<number> {
  void DataUtils.findStudentInfo();
  return DataUtils.findCompleteStudentInfo();
}
