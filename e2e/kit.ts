// The one entry of the browser tests' page objects: launching the app on a stand-in, signing in,
// the top screen, the wheel, the store and the stand-in's controls.
export * from './harness';
export * from './session_steps';
export * from './study_steps';
