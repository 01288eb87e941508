// Where a rule attachment lives on the device, and the texts the detail page derives from the rule.
import SparkMD5 from 'spark-md5';
import { BaseInfo } from '../../../../common/base_info/base_info';
import { TimePattern } from '../../../../common/time_texts/time_texts';
import { DOCUMENTS_DIR } from '../../../../common/cos/local_files';
import { StringUtil } from '../../../../utils/string_util';
import { tr } from '../../../../localization/tr';
import type { RegimesDetailResp, RegimesFileVO } from '../model/regimes_models';

export const REGIMES_FILES_DIR = `${DOCUMENTS_DIR}/regimes/files`;
export const REGIMES_LOAD_DIR = `${DOCUMENTS_DIR}/regimes/load/files`;
/** 200 MiB; a file of exactly this size is still downloaded. */
export const REGIMES_MAX_BYTES = 209_715_200;
/** 3030-01-01 00:00 at UTC+8: the server's "no end". */
export const REGIMES_FOREVER_MS = 33_450_336_000_000;

const SAFE_NAME = /^[A-Za-z0-9._-]+$/;

/**
 * The local name: "oss", "." and the text after the last "." of the name (the whole name without one). Both
 * come from the server, so the key must be a plain name ("." and ".." are not) or it is replaced by its hash,
 * and the extension keeps only [A-Za-z0-9._-]: nothing can leave the attachments folder.
 */
export function regimesLocalName(file: Pick<RegimesFileVO, 'name' | 'oss'>): string {
  const dot = file.name.lastIndexOf('.');
  const ext = (dot < 0 ? file.name : file.name.slice(dot + 1)).replace(/[^A-Za-z0-9._-]/g, '');
  const key =
    SAFE_NAME.test(file.oss) && file.oss !== '.' && file.oss !== '..' ? file.oss : SparkMD5.hash(file.oss);
  return `${key}.${ext}`;
}

export function regimesPaths(file: Pick<RegimesFileVO, 'name' | 'oss'>): {
  name: string;
  finalPath: string;
  loadPath: string;
} {
  const name = regimesLocalName(file);
  return { name, finalPath: `${REGIMES_FILES_DIR}/${name}`, loadPath: `${REGIMES_LOAD_DIR}/${name}` };
}

/** Whether a tap can do anything: a file without a name or key does nothing. */
export function isOpenableFile(file: Pick<RegimesFileVO, 'name' | 'oss'>): boolean {
  return !StringUtil.isEmpty(file.name) && !StringUtil.isEmpty(file.oss);
}

const baseInfo = new BaseInfo();

/** 2024/01/31, in local time; empty for none. */
export function regimesDate(ms: number | null | undefined): string {
  return baseInfo.formatTimestamp(ms ?? null, TimePattern.slashDate);
}

export function alwaysValidText(): string {
  return tr({ zh: '永久有效', id: 'Selalu berlaku', en: 'Always valid' });
}

/** "start-end"; the end of the server's far date reads "Always valid"; empty unless both are known. */
export function validityText(rule: Pick<RegimesDetailResp, 'activeStime' | 'activeEtime'>): string {
  const { activeStime: start, activeEtime: end } = rule;
  if (start === null || end === null) return '';
  const endText = end === REGIMES_FOREVER_MS ? alwaysValidText() : regimesDate(end);
  return `${regimesDate(start)}-${endText}`;
}

export function attachmentsHeader(n: number): string {
  return tr({ zh: `${n}个附件`, id: `${n} lampiran`, en: `${n} attachments` });
}

export function fileSizeText(bytes: number): string {
  return baseInfo.backSizeStr(bytes);
}

export function fileTypeIcon(name: string): string {
  return baseInfo.panFileType(name);
}
