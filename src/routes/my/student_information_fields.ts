import type { TextKey } from '../../i18n/tables/us';

import type { UserCompleteInfo } from '../../models/userCompleteInfo';

import { DateUtil, MyDateFormats } from '../../utils/date_utils';

import { type RouteName, RouteNames } from '../my_router';

/**
 * A date of the service for display: ISO 8601 text formatted with the pattern; text that does not
 * parse is shown as the service sent it; absent is empty.
 */
export function displayDate(text: string | null, pattern: string): string {
  if (text === null) return '';
  const date = DateUtil.getDateTime(text);
  return date === null ? text : DateUtil.formatDate(date, pattern);
}

/** Absent values are empty text; numbers plain decimal. */
export function displayValue(value: string | number | null): string {
  return value === null ? '' : String(value);
}

export interface InfoField {
  labelKey: TextKey;
  value: string;
  /** Card layout: the label stands above the value (addresses, the expiry date). */
  stacked?: boolean;
  /** Lines before the value is cut with an ellipsis. */
  lines?: number;
  /** Card layout: a thin divider follows the field. */
  dividerAfter?: boolean;
  /** An edit button that goes with this field. */
  edit?: EditEntry;
}

export interface EditEntry {
  labelKey: TextKey;
  route: RouteName;
}

export interface InfoSection {
  id: 'personal' | 'contact' | 'parent' | 'emergency';
  titleKey: TextKey;
  fields: InfoField[];
  /** Shown in place of the fields (the emergency contact who is the parent). */
  note?: string;
  edit?: EditEntry;
}

/** `column`: the information page of the My tab; `cards`: that of the application menus. */
export type InfoLayout = 'column' | 'cards';

/** The permit expiry date as each screen writes it. */
export function expiryFormat(layout: InfoLayout): string {
  return layout === 'cards' ? MyDateFormats.y_mo_d_h_m : MyDateFormats.y_mo_d;
}

function personFields(
  name: string | null,
  nameCn: string | null,
  occupation: string | null,
  relationship: string | null,
  telHome: string | null,
  telMob: string | null,
  address: string | null,
): InfoField[] {
  return [
    { labelKey: 'name', value: displayValue(name) },
    { labelKey: 'chinese_name', value: displayValue(nameCn) },
    { labelKey: 'occupation', value: displayValue(occupation) },
    { labelKey: 'relationship', value: displayValue(relationship) },
    { labelKey: 'tel_home', value: displayValue(telHome) },
    { labelKey: 'tel_mobile', value: displayValue(telMob) },
    { labelKey: 'address_of_correspondence', value: displayValue(address), stacked: true },
  ];
}

/** The four sections of the complete personal record, in screen order. */
export function informationSections(
  info: UserCompleteInfo,
  layout: InfoLayout,
  sameAsParentText: string,
): InfoSection[] {
  const expiryEdit: EditEntry | undefined = info.canEdit
    ? { labelKey: 'edit_expired_date', route: RouteNames.editExpiredDatePage }
    : undefined;
  const personal: InfoSection = {
    id: 'personal',
    titleKey: 'personal_information',
    fields: [
      { labelKey: 'student_id', value: displayValue(info.id) },
      { labelKey: 'student_name', value: displayValue(info.nameEn) },
      { labelKey: 'chinese_name', value: displayValue(info.nameCn) },
      { labelKey: 'sex', value: displayValue(info.gender) },
      { labelKey: 'date_of_birth', value: displayDate(info.birthdate, MyDateFormats.y_mo_d) },
      {
        labelKey: 'short_name',
        value: displayValue(info.nameOth),
        dividerAfter: true,
        edit: { labelKey: 'edit_short_name', route: RouteNames.editShortNamePage },
      },
      { labelKey: 'academic_year', value: displayValue(info.acadYear) },
      { labelKey: 'programme', value: displayValue(info.programme) },
      { labelKey: 'year', value: displayValue(info.studyYear), dividerAfter: true },
      {
        labelKey: 'expiry_date_of_special_authorization_to_stay',
        value: displayDate(info.specialAuthStayDate, expiryFormat(layout)),
        stacked: true,
        edit: expiryEdit,
      },
    ],
  };
  const contact: InfoSection = {
    id: 'contact',
    titleKey: 'contact',
    fields: [
      {
        labelKey: 'current_residence_address_after_your_school_every_day',
        value: displayValue(info.addressAfterSchool),
        stacked: true,
        dividerAfter: true,
        lines: layout === 'cards' ? 3 : 2,
      },
      {
        labelKey: 'current_residence_address_at_the_weekend',
        value: displayValue(info.addressWeekend),
        stacked: true,
        dividerAfter: true,
      },
      {
        labelKey: 'address_of_correspondence',
        value: displayValue(info.addressCorrespondence),
        stacked: true,
        dividerAfter: true,
      },
      { labelKey: 'tel_home', value: displayValue(info.telHome) },
      { labelKey: 'tel_mobile', value: displayValue(info.telMob) },
      { labelKey: 'tel_other1', value: displayValue(info.telOther1) },
      { labelKey: 'tel_other2', value: displayValue(info.telOther2) },
      { labelKey: 'email', value: displayValue(info.email) },
    ],
    edit: { labelKey: 'edit_contact', route: RouteNames.editContactPage },
  };
  const parent: InfoSection = {
    id: 'parent',
    titleKey: 'parent_information',
    fields: personFields(
      info.parentNameEn,
      info.parentNameCn,
      info.parentOccupation,
      info.parentRelationship,
      info.parentTelHome,
      info.parentTelMob,
      info.parentAddressCorrespondence,
    ),
    edit: { labelKey: 'edit_parent', route: RouteNames.editParentPage },
  };
  const emergencyEdit: EditEntry = {
    labelKey: 'edit_emergency_contact_person',
    route: RouteNames.editEmergencyContactPersonPage,
  };
  const emergency: InfoSection =
    info.emergencySameAsGuardian === true
      ? {
          id: 'emergency',
          titleKey: 'emergency_contact_person',
          fields: [],
          note: sameAsParentText,
          edit: emergencyEdit,
        }
      : {
          id: 'emergency',
          titleKey: 'emergency_contact_person',
          fields: personFields(
            info.emergencyNameEn,
            info.emergencyNameCn,
            info.emergencyOccupation,
            info.emergencyRelationship,
            info.emergencyTelHome,
            info.emergencyTelMob,
            info.emergencyAddressCorrespondence,
          ),
          edit: emergencyEdit,
        };
  return [personal, contact, parent, emergency];
}
