'use strict';
/**
 * `ng build`: the framework's application builder with three changes that keep screens quick to open.
 * - The chunk merger is on (the framework's NG_BUILD_OPTIMIZE_CHUNKS; set it to 0 to compare), so the landing
 *   fetches one script instead of some thirty small ones that each cost a request and compress poorly alone.
 * - The merger groups the lazy chunks by area, with the first screens (option `firstScreens`) kept to what they
 *   show (see screen-chunks.js).
 * - Ionic's common barrel is bypassed (see ionic-common-direct.js).
 * With the merger on, a build whose first screen fetches more than one script fails (see first-screen-check.js).
 * The framework reads the variable when it loads, so it is set before the framework is required.
 * The options are the framework's (application.schema.json is its schema, with `firstScreens` added).
 */
process.env.NG_BUILD_OPTIMIZE_CHUNKS ??= '1';

const { installScreenChunks } = require('./screen-chunks');
let firstScreens = [];
// Each change can be left out to measure what it saves: SCREEN_CHUNKS=0, IONIC_COMMON_DIRECT=0.
const off = (name) => process.env[name] === '0';
if (!off('SCREEN_CHUNKS')) installScreenChunks(() => firstScreens);

const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');
const { ionicCommonDirect } = require('./ionic-common-direct');
const { withFirstScreenCheck } = require('./first-screen-check');

// Read as the framework reads it.
const mergerOn = /^(1|true)$/i.test(process.env.NG_BUILD_OPTIMIZE_CHUNKS);

module.exports = createBuilder(({ firstScreens: screens = [], ...options }, context) => {
  firstScreens = screens;
  const codePlugins = off('IONIC_COMMON_DIRECT') ? [] : [ionicCommonDirect()];
  return withFirstScreenCheck(buildApplication(options, context, { codePlugins }), options, context, mergerOn);
});
