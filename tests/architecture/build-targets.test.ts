// `ng test` builds from its own target, since the test builder warns about the custom `ng build` builder; what the
// two must share (entry, TypeScript settings, global styles, polyfills) has to stay in step by hand.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const architect = JSON.parse(readFileSync('angular.json', 'utf8')).projects.app.architect;

describe('the unit-test build target', () => {
  it.each(['browser', 'tsConfig', 'styles', 'polyfills'])('takes %s from the app build', (option) => {
    expect(architect['unit-test-build'].options[option]).toEqual(architect.build.options[option]);
  });

  it('is the one `ng test` builds from', () => {
    expect(architect.test.options.buildTarget).toBe('app:unit-test-build');
  });
});
