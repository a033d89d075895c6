import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable, Provider, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';
import ar from '../assets/i18n/ar.json';
import en from '../assets/i18n/en.json';
import moreAr from '../assets/i18n/more/ar.json';
import moreEn from '../assets/i18n/more/en.json';
import { NavigationService } from '../providers/navigation';
import type { PageName, PageParams } from '../providers/navigation';
import { APP_SETTINGS } from '../platform/settings';
import type { AppSettings } from '../platform/settings';
import { provideFakePlatform, testSettings } from '../platform/testing/fakes';
import { KEY_VALUE_BACKEND, MemoryBackend, StoreService, loadAllKeys } from '../providers/store.service';
import type { StoreKey, StoreValue } from '../domain/store-keys';
import { UiService } from '../providers/ui.service';
import type { LoadingHandle } from '../providers/ui.service';

/**
 * One recorded navigation; a "pop" entry carries neither name nor params.
 */
export interface NavCall {
  op: 'setRoot' | 'push' | 'pop' | 'modal';
  name?: PageName;
  params?: PageParams;
}

/** Records where the app navigates instead of building screens. */
@Injectable()
export class FakeNavigation {
  readonly calls: NavCall[] = [];
  readonly current = signal<PageName | null>(null);
  modalResult: unknown = undefined;
  async setRoot<N extends PageName>(name: N, params?: PageParams<N>, opts: { unlessShowing?: boolean } = {}): Promise<void> {
    if (opts.unlessShowing && this.current() === name) return;
    this.calls.push({ op: 'setRoot', name, params });
    this.current.set(name);
  }
  async push<N extends PageName>(name: N, params?: PageParams<N>): Promise<void> {
    this.calls.push({ op: 'push', name, params });
    this.current.set(name);
  }
  async pop(): Promise<void> {
    this.calls.push({ op: 'pop' });
  }
  async modal<T, N extends PageName = PageName>(name: N, params?: PageParams<N>): Promise<T | undefined> {
    this.calls.push({ op: 'modal', name, params });
    return this.modalResult as T;
  }
  async refreshCurrent(): Promise<PageName | null> {
    return this.current();
  }
  attach(): void {}
  last(): NavCall | undefined {
    return this.calls.at(-1);
  }
}

/** Records what the user would see in overlays; alerts answer with the role set in `alertRole`. */
@Injectable()
export class FakeUi {
  readonly toasts: string[] = [];
  readonly topToasts: string[] = [];
  readonly alerts: { header?: string; message?: string; buttons: unknown[] }[] = [];
  /**
   * Indicators shown and not yet dismissed, whereas loadingShown never goes down: three finished
   * operations leave 0 here and 3 there.
   */
  loadingOpen = 0;
  loadingShown = 0;
  /** The button an alert is answered with: its role, or the index of the button whose handler runs. */
  alertAnswer: { role?: string; button?: number; data?: unknown } = { role: 'cancel' };

  async loading(): Promise<LoadingHandle> {
    this.loadingOpen++;
    this.loadingShown++;
    let open = true;
    return {
      dismiss: async () => {
        // The flag keeps a second dismiss of the same handle from lowering the count again, which
        // would hide an indicator still open elsewhere.
        if (open) this.loadingOpen--;
        open = false;
      },
    };
  }
  async bottomToast(message: string): Promise<void> {
    this.toasts.push(message);
  }
  async topToast(message: string): Promise<void> {
    this.topToasts.push(message);
  }
  /**
   * Answers at once from alertAnswer, where a button index takes precedence over the role. With {
   * button: 1, data: 'x' } the second button's handler runs with 'x' and the result carries that
   * button's role and 'x'.
   */
  async alert(opts: { header?: string; message?: string; buttons: unknown[] }): Promise<{ role?: string; data?: unknown }> {
    this.alerts.push(opts);
    const i = this.alertAnswer.button;
    if (i !== undefined) {
      const button = opts.buttons[i] as { handler?: (d: unknown) => unknown; role?: string };
      // A plain text button or an index past the end has no handler, so nothing runs and the role
      // is undefined. The handler's return value is dropped; returning false does not hold the
      // alert open as it does in Ionic.
      await button?.handler?.(this.alertAnswer.data);
      return { role: button?.role, data: this.alertAnswer.data };
    }
    return { role: this.alertAnswer.role };
  }
}

class StaticLoader implements TranslateLoader {
  getTranslation(lang: string) {
    // As the app's loader merges them: the catalogue and the app's own texts beside it.
    return of(lang === 'ar' ? { ...moreAr, ...ar } : { ...moreEn, ...en });
  }
}

export interface TestAppOptions {
  settings?: Partial<AppSettings>;
  providers?: Provider[];
}

/**
 * The app's services over fakes: fake device ports, an in-memory store, the real catalogues,
 * HTTP through Angular's testing backend, recorded navigation and overlays.
 */
export async function setUpTestApp(opts: TestAppOptions = {}): Promise<void> {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ loader: { provide: TranslateLoader, useClass: StaticLoader } }),
      {
        provide: APP_SETTINGS,
        useValue: testSettings({
          commonCredential: 'Basic common',
          crvCredential: 'Basic crv',
          oauthClientId: 'app',
          oauthClientSecret: 'secret',
          ...opts.settings,
        }),
      },
      ...provideFakePlatform(),
      { provide: KEY_VALUE_BACKEND, useValue: new MemoryBackend() },
      FakeNavigation,
      { provide: NavigationService, useExisting: FakeNavigation },
      FakeUi,
      { provide: UiService, useExisting: FakeUi },
      ...(opts.providers ?? []),
    ],
  });
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  // Every key's reader at hand, as in an app that has run a while: a test's rounds of waiting stay short.
  await loadAllKeys();
}

/** Lets queued promises and store operations settle. */
export async function settle(rounds = 5): Promise<void> {
  // Each round waits for a timer, which runs after the promise callbacks already queued; work that
  // itself waits for timers needs several rounds.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

/** The store as a test sets it up: any value under any key (malformed ones too), read back as the app reads it. */
export interface TestStore {
  get<K extends StoreKey>(key: K): Promise<StoreValue<K>>;
  set(key: string, value: unknown): Promise<unknown>;
  remove(key: string): Promise<unknown>;
  /** What is stored under the key, as stored. */
  raw(key: string): Promise<unknown>;
}

/**
 * Reads through get go by way of StoreService, while the other three talk to the backend directly,
 * so a test can plant a value the typed store would not accept. The handle stays tied to the test
 * bed that was current when it was made.
 */
export function storeForTests(): TestStore {
  const backend = TestBed.inject(KEY_VALUE_BACKEND);
  const store = TestBed.inject(StoreService);
  return {
    get: (key) => store.get(key),
    set: (key, value) => backend.set(key, value),
    remove: (key) => backend.remove(key),
    raw: (key) => backend.get(key),
  };
}
