// What the shell hands the platform when the app starts: its page stack, its tab bar and the
// package facts. The platform is the bottom floor and imports nothing above it.
import type { HandOver } from './handOver';

export type Query = Record<string, string>;

export interface PageInfo {
  route: string;
  query: Query;
  options: Query;
}

export interface PageStack {
  push(url: string, handOver?: HandOver): Promise<void>;
  redirect(url: string): Promise<void>;
  relaunch(url: string): Promise<void>;
  switchTab(url: string): Promise<void>;
  back(delta: number): Promise<void>;
  /** The open pages, bottom first; `route` has no leading "/". */
  pages(): PageInfo[];
}

export interface TabBarBadges {
  set(index: number, text: string): void;
  remove(index: number): void;
}

export interface PackageFacts {
  versionName: string;
  versionCode: number;
}

/** Milliseconds for network operations that set no time-out of their own. */
export interface NetworkTimeouts {
  request: number;
  uploadFile: number;
  downloadFile: number;
}

export interface Host {
  stack: PageStack;
  tabBar: TabBarBadges;
  packageFacts: PackageFacts;
  networkTimeout: NetworkTimeouts;
}

let host: Host | null = null;

export function installHost(h: Host): void {
  host = h;
}

/** The shell's part; before it started there is no page to go to. */
export function shell(): Host {
  if (!host) throw new Error('the shell has not started');
  return host;
}

/** The installed facts, or null before the shell started. */
export function installed(): Host | null {
  return host;
}
