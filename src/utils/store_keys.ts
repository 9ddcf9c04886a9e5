/** Every key of the preferences store, with the composed keys of cached answers. */
export const StoreKeys = {
  deviceId: 'deviceId',
  version: 'version',
  appCode: 'appCode',
  reLoginTime: 'reLoginTime',
  currentLanguage: 'currentLanguage',
  user: 'user',
  biometrics: 'biometrics',
  isFaceID: 'isFaceID',
  isPaused: 'isPaused',
  backgroundActiveTime: 'backgroundActiveTime',
  showBiometricsLastDateTime: 'showBiometricsLastDateTime',
  isFirstOpenWorkloadPage: 'isFirstOpenWorkloadPage',
  WorkloadPageTouchTime: 'WorkloadPageTouchTime',
  userInfo: 'userInfo',
  userCompleteInfo: 'userCompleteInfo',
  acadYears: 'acadYears',
  relationships: 'relationships',
  parentEduTypes: 'parentEduTypes',
  schedules: 'schedules',
  workloads: 'workloads',
  academicReports: 'academicReports',
  internships: 'internships',
  locker: 'locker',
  coursesList: (acadYear: number, semester: number) => `coursesList_${acadYear}_${semester}`,
  grade: (acadYear: number, semester: number) => `grade_${acadYear}_${semester}`,
  attendance: (classId: number) => `attendance_${classId}`,
} as const;

/** Minutes in the background before verification or sign-in, when none is chosen. */
export const DEFAULT_RELOGIN_MINUTES = 30;
