/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Every key here is optional: a build without it yields undefined, so readers need a fallback.
   * Values are always text, even where they look like numbers.
   */
  readonly VITE_SERVER_ROOT?: string;
  readonly VITE_TEST_ROOT_1?: string;
  readonly VITE_TEST_ROOT_2?: string;
  readonly VITE_LAN_ROOT?: string;
  readonly VITE_MAP_KEY?: string;
  readonly VITE_GEOCODER_BASE?: string;
  readonly VITE_COMPANY_NAME?: string;
  readonly VITE_STORE_KEY?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_HR_PHONE?: string;
}

/**
 * This only tells the compiler the name exists; the build has to put in the value.
 */
declare const __BUILD_ID__: string;

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

declare module 'virtual:velmora-pages' {
  import type { Component } from 'vue';
  /** Route path → the import of its screen. */
  const screens: Record<string, () => Promise<{ default: Component }>>;
  export default screens;
}
