import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import * as Public from '@ionic/angular';
import * as Common from '@ionic/angular/common';
import { ConfigToken } from '@ionic/angular/config';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';
import * as Shim from './ionic-internals';

/**
 * The files the shim names, loaded the way this test run loads Ionic's public entries. (The shim itself
 * is compiled into the test bundle while Ionic's entries are not, so its own exports are copies here.)
 */
async function shimTargets(): Promise<Record<string, unknown>> {
  const root = process.cwd();
  const shimFile = join(root, 'src/ui/ionic-internals.ts');
  const tsconfig = ts.readConfigFile(join(root, 'tsconfig.json'), (f) => ts.sys.readFile(f));
  const { options } = ts.parseJsonConfigFileContent(tsconfig.config, ts.sys, root);
  const modules = await Promise.all(
    ts.preProcessFile(readFileSync(shimFile, 'utf8')).importedFiles.map(({ fileName }) => {
      const resolved = ts.resolveModuleName(fileName, shimFile, options, ts.sys).resolvedModule;
      if (!resolved) throw new Error(`${fileName} does not resolve`);
      const url = pathToFileURL(resolved.resolvedFileName.replace(/\.d\.ts$/, '.js')).href;
      return import(/* @vite-ignore */ url) as Promise<Record<string, unknown>>;
    }),
  );
  return Object.assign({}, ...modules);
}

// A second copy of one of these classes makes Angular look for a provider nobody registers (NG0201).
describe("the app's hold on Ionic's Angular layer", () => {
  let deep: Record<string, unknown>;
  beforeAll(async () => {
    deep = await shimTargets();
  });

  it.each(Object.keys(Shim))('%s comes from the file Ionic itself exports it from', (name) => {
    expect(deep[name]).toBeDefined();
    expect(deep[name]).toBe((Common as Record<string, unknown>)[name]);
  });

  it("takes the config token Ionic's components read", () => {
    expect(ConfigToken).toBe(Common.ConfigToken);
  });

  it("builds its navigation outlet on the base of Ionic's public ion-nav", () => {
    expect(Object.getPrototypeOf(Public.IonNav)).toBe(deep['IonNav']);
  });

  it("provides the delegate that Ionic's public modal controller asks for", () => {
    const delegate = deep['AngularDelegate'] as typeof Shim.AngularDelegate;
    const injector = createEnvironmentInjector(
      [{ provide: ConfigToken, useValue: {} }, delegate, Public.ModalController],
      TestBed.inject(EnvironmentInjector),
    );
    expect(injector.get(Public.ModalController)).toBeInstanceOf(Public.ModalController);
  });
});
