/*
 * Checks the builder named in angular.json without running a build. The first test resolves and
 * loads it through Angular's architect host and compares its option schema with the installed
 * application builder's. The other two call its helpers directly, with plain values and no files
 * on disk.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { WorkspaceNodeModulesArchitectHost } from '@angular-devkit/architect/node';
import { describe, expect, it } from 'vitest';
import { browserFolder, scriptsOptimised } from '../builders/application.mjs';
import { root } from './lib.mjs';

/**
 * Read from the workspace file, so the tests follow whichever builder the build target names.
 */
const { builder } = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8')).projects.corvane.architect.build;

describe('the app’s builder', () => {
  it('is what angular.json builds with, and takes the installed application builder’s options unchanged', async () => {
    // Resolved as `ng build` resolves it; only the name of a builder is asked of the workspace here.
    const host = new WorkspaceNodeModulesArchitectHost({ getBuilderName: async () => builder } as never, root);
    const ours = await host.resolveBuilder(builder);
    // Resolving yields the builder's description and schema; loading also imports its code, so a
    // module that fails to import is caught here.
    await expect(host.loadBuilder(ours)).resolves.toBeTruthy();
    // After an Angular update, copy node_modules/@angular/build/src/builders/application/schema.json
    // to builders/application.schema.json again.
    expect(ours.optionSchema).toEqual((await host.resolveBuilder('@angular/build:application')).optionSchema);
  });

  it('finishes the folder the application builder writes the browser’s files to', () => {
    expect(browserFolder(undefined, '/w', 'corvane')).toBe('/w/dist/corvane/browser');
    expect(browserFolder('dist/e2e', '/w', 'corvane')).toBe('/w/dist/e2e/browser');
    expect(browserFolder('/tmp/out', '/w', 'corvane')).toBe('/tmp/out/browser');
    // An empty browser name adds no subfolder, so the files land in the base itself.
    expect(browserFolder({ base: 'out', browser: '' }, '/w', 'corvane')).toBe('/w/out');
    expect(browserFolder({ base: 'out', browser: 'web' }, '/w', 'corvane')).toBe('/w/out/web');
  });

  it('finishes only builds that minify their scripts, as Angular reads the optimization option', () => {
    expect([undefined, true, { scripts: true }].map(scriptsOptimised)).toEqual([true, true, true]);
    // An object without a scripts key counts as off, whereas leaving the whole option out counts
    // as on.
    expect([false, { styles: true }, { scripts: false }].map(scriptsOptimised)).toEqual([false, false, false]);
  });
});
