'use strict';
/**
 * `ng build`: the framework's application builder with two changes that keep the first screen small.
 * - The chunk merger is on (the framework's NG_BUILD_OPTIMIZE_CHUNKS; set it to 0 to compare), so the landing
 *   fetches one script instead of some thirty small ones that each cost a request and compress poorly alone.
 * - Ionic's common barrel is bypassed (see ionic-common-direct.js).
 * The framework reads the variable when it loads, so it is set before the framework is required.
 */
process.env.NG_BUILD_OPTIMIZE_CHUNKS ??= '1';

const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');
const { ionicCommonDirect } = require('./ionic-common-direct');

module.exports = createBuilder((options, context) => buildApplication(options, context, { codePlugins: [ionicCommonDirect()] }));
