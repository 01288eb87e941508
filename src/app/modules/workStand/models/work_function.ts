// A workbench function: the server's JSON object of one function, held as a plain map and passed by reference
// between the workbench and the pinned-function pages, so a mark written on it shows wherever it is listed.
import { canonicalLanguageCode } from '../../../../l10n/app_locale';
import { currentAppLocale } from '../../../localization/app_locale_controller';

export type WorkFunction = Record<string, unknown>;

/** Keys the workbench reads or writes on a function record. */
export const FunctionKeys = {
  key: 'key',
  name: 'name',
  icon: 'icon',
  webUrl: 'webUrl',
  routeName: 'routeName',
  argument: 'argument',
  kingdeeTokenType: 'kingdeeTokenType',
  backspaceKey: 'backspaceKey',
  translate: 'translate',
  selected: 'selected',
} as const;

/** The key of the approvals function, whose badge is the approvals total. */
export const APPROVE_KEY = 'approve';
/** The add tile of the pinned grid. */
export const ADD_TOP_FUNCTION_KEY = 'add_top_function';

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

export function functionKey(record: WorkFunction): string {
  return textOf(record.key);
}

export function functionIcon(record: WorkFunction): string {
  return textOf(record.icon);
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The server's code of an app language: "zh" → "cn", "en" → "en_US", "id" → "id_ID", any other → "cn". */
export function _toServerLangCode(code: string): string {
  switch (code) {
    case 'en':
      return 'en_US';
    case 'id':
      return 'id_ID';
    default:
      return 'cn';
  }
}

export const WorkFunctionItemExt = {
  /** The name to show in the given app language (default: the current one); never null. */
  localizedName(record: WorkFunction, languageCode?: string): string {
    const code = _toServerLangCode(languageCode ?? canonicalLanguageCode(currentAppLocale().languageCode));
    const translate = record.translate;
    if (Array.isArray(translate)) {
      const hit = translate.find((e) => isObject(e) && e.langCode === code);
      if (isObject(hit))
        return hit.serviceName === undefined || hit.serviceName === null ? '' : String(hit.serviceName);
      const first: unknown = translate[0];
      if (isObject(first)) {
        if (first.serviceName !== undefined && first.serviceName !== null) return String(first.serviceName);
        return textOf(record.name);
      }
    }
    return textOf(record.name);
  },
};

/** Fired with the new pinned list after a pin or unpin, so the add page (and through it the workbench) follows. */
export class RefreshTopFunction {
  constructor(readonly list: WorkFunction[]) {}
}
