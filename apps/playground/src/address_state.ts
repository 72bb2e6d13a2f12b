// The playground's state kept in the page address: the start page, the phone and the host's
// scenario switches. Read back strictly: unknown keys and wrong types are refused with a message.

import type { ScenarioRule } from '@sorvel/host';
import { defaultStartPage, examplePages } from './example_pages';

/** "sheet": the login sheet asks the person; the others answer at once. */
export type LoginAnswer = 'loggedIn' | 'accept' | 'refuse' | 'sheet';

export interface PlaygroundState {
  page: string;
  params: Record<string, unknown> | null;
  width: number;
  height: number;
  ratio: number;
  platform: 'android' | 'ios';
  /** "swapped": the host reports did-disappear before did-show when opening. */
  order: 'standard' | 'swapped';
  login: LoginAnswer;
  scenario: Record<string, ScenarioRule>;
  experiments: Record<string, Record<string, string | null>>;
}

export const defaultState: PlaygroundState = {
  page: defaultStartPage.name,
  params: defaultStartPage.params,
  width: 360,
  height: 720,
  ratio: 2,
  platform: 'android',
  order: 'standard',
  login: 'accept',
  scenario: {},
  experiments: {},
};

export class AddressError extends Error {
  static readonly typeName: string = 'AddressError';
}

type Reader = (text: string, key: string) => unknown;

const integerIn =
  (min: number, max: number): Reader =>
  (text, key) => {
    if (!/^\d+$/.test(text) || +text < min || +text > max)
      throw new AddressError(`"${key}" must be a whole number from ${min} to ${max}, got "${text}"`);
    return +text;
  };

const oneOf =
  (...values: string[]): Reader =>
  (text, key) => {
    if (!values.includes(text)) throw new AddressError(`"${key}" must be one of ${values.join(', ')}, got "${text}"`);
    return text;
  };

function json(text: string, key: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new AddressError(`"${key}" is not valid JSON`);
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Page parameters: a JSON object or null. */
export function parseParams(text: string, key = 'params'): Record<string, unknown> | null {
  const value = json(text, key);
  if (value !== null && !isObject(value)) throw new AddressError(`"${key}" must be a JSON object or null`);
  return value;
}

const ruleTypes: Record<keyof ScenarioRule, 'number' | 'boolean' | 'string' | 'failure'> = {
  delayMs: 'number',
  fail: 'failure',
  failCall: 'failure',
  noReply: 'boolean',
  malformed: 'boolean',
  hold: 'boolean',
  fixtureCase: 'string',
  deliverFirst: 'boolean',
  refuse: 'boolean',
};

const failureTypes: Record<string, string> = { status: 'number', code: 'string', message: 'string' };

/** Scenario rules by target, with known fields of the right types only. */
export function parseScenario(text: string): Record<string, ScenarioRule> {
  const value = json(text, 'scenario');
  if (!isObject(value)) throw new AddressError('"scenario" must be a JSON object of rules by target');
  for (const [target, rule] of Object.entries(value)) {
    if (!isObject(rule)) throw new AddressError(`the scenario of "${target}" must be an object`);
    for (const [field, v] of Object.entries(rule)) {
      const type = Object.hasOwn(ruleTypes, field) ? ruleTypes[field as keyof ScenarioRule] : undefined;
      if (type === undefined) throw new AddressError(`the scenario of "${target}" has an unknown field "${field}"`);
      if (type === 'failure') {
        if (!isObject(v)) throw new AddressError(`"${field}" of "${target}" must be an object`);
        for (const [f, fv] of Object.entries(v))
          if (!Object.hasOwn(failureTypes, f) || typeof fv !== failureTypes[f])
            throw new AddressError(`"${field}.${f}" of "${target}" is unknown or of the wrong type`);
      } else if (typeof v !== type || (type === 'number' && !(Number.isFinite(v) && (v as number) >= 0)))
        throw new AddressError(
          `"${field}" of "${target}" must be a ${type === 'number' ? 'number of at least 0' : type}`,
        );
    }
  }
  return value as Record<string, ScenarioRule>;
}

/** Experiment values by code and key: texts, or null for "answers nothing". */
export function parseExperiments(text: string): Record<string, Record<string, string | null>> {
  const value = json(text, 'experiments');
  if (!isObject(value)) throw new AddressError('"experiments" must be a JSON object of keys by code');
  for (const [code, keys] of Object.entries(value)) {
    if (!isObject(keys)) throw new AddressError(`the experiment "${code}" must be an object`);
    for (const [k, v] of Object.entries(keys))
      if (v !== null && typeof v !== 'string')
        throw new AddressError(`the value of "${code}"/"${k}" must be a text or null`);
  }
  return value as Record<string, Record<string, string | null>>;
}

const readers: Record<keyof PlaygroundState, Reader> = {
  page: (text) => {
    if (text.trim() === '') throw new AddressError('"page" must name a page');
    return text;
  },
  params: (text) => parseParams(text),
  width: integerIn(240, 1440),
  height: integerIn(320, 3200),
  ratio: (text, key) => {
    const n = Number(text);
    if (!/^\d+(\.\d+)?$/.test(text) || n < 1 || n > 4)
      throw new AddressError(`"${key}" must be a number from 1 to 4, got "${text}"`);
    return n;
  },
  platform: oneOf('android', 'ios'),
  order: oneOf('standard', 'swapped'),
  login: oneOf('loggedIn', 'accept', 'refuse', 'sheet'),
  scenario: parseScenario,
  experiments: parseExperiments,
};

/** The state in a query string; throws an AddressError naming the first bad entry. */
export function readAddress(search: string): PlaygroundState {
  const state: Record<string, unknown> = { ...defaultState };
  const seen = new Set<string>();
  for (const [key, text] of new URLSearchParams(search)) {
    const reader = Object.hasOwn(readers, key) ? readers[key as keyof PlaygroundState] : undefined;
    if (reader === undefined) throw new AddressError(`unknown address entry "${key}"`);
    if (seen.has(key)) throw new AddressError(`the address names "${key}" twice`);
    seen.add(key);
    state[key] = reader(text, key);
  }
  // A page named without parameters opens with its own example parameters, not the default page's.
  if (seen.has('page') && !seen.has('params'))
    state.params = examplePages.find((p) => p.name === state.page)?.params ?? null;
  return state as unknown as PlaygroundState;
}

/** The query string of a state; other entries at their default are left out. */
export function writeAddress(state: PlaygroundState): string {
  const out = new URLSearchParams();
  for (const key of Object.keys(readers) as (keyof PlaygroundState)[]) {
    const value = state[key];
    const text = typeof value === 'string' || typeof value === 'number' ? String(value) : JSON.stringify(value);
    const fallback = defaultState[key];
    const fallbackText =
      typeof fallback === 'string' || typeof fallback === 'number' ? String(fallback) : JSON.stringify(fallback);
    // The page and its parameters always go together.
    if (key === 'page' || key === 'params' || text !== fallbackText) out.set(key, text);
  }
  return out.toString();
}
