// The one entry of the browser tests' page objects: launching the app on a stand-in, signing in,
// the top screen, the wheel, the store, the stand-in's controls, and the checks every screen
// shares (accessibility, text size, barcodes, the fake camera).
export * from './axe';
export * from './barcode_reader';
export * from './controls';
export * from './fake_camera';
export * from './harness';
export * from './my_steps';
export * from './personal_steps';
export * from './phone/phone';
export * from './phone/phone_steps';
export * from './session_steps';
export * from './study_steps';
export * from './tap_targets';
export * from './text_size';
export * from './texts';
export * from './web_notifications';
