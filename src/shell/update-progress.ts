/**
 * The shell's download reports as the update dialog keeps them: a percentage
 * that never goes back, the byte counts, and the phase read from the report
 * or guessed from its wording.
 */
import { clamp } from '../lib/values.ts';

export type DownloadPhase = 'ready' | 'downloading' | 'verifying' | 'installing' | 'error';

export interface Download {
  phase: DownloadPhase;
  percent?: number;
  received?: number;
  total?: number;
}

export interface ProgressDetails {
  text?: unknown;
  failed?: unknown;
  percent?: unknown;
  received?: unknown;
  downloadedBytes?: unknown;
  total?: unknown;
  totalBytes?: unknown;
  phase?: unknown;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The raw percentage of one report, or null when it names none. */
export function rawPercent(text: string, details: ProgressDetails): number | null {
  if (finite(details.percent)) return details.percent;
  const total = finite(details.total) ? details.total : finite(details.totalBytes) ? details.totalBytes : 0;
  const received = finite(details.received) ? details.received : details.downloadedBytes;
  if (total > 0 && finite(received)) return (received / total) * 100;
  const m = /(\d+(?:[.,]\d+)?)\s*%/.exec(text);
  return m ? Number(m[1]!.replace(',', '.')) : null;
}

const NAMED = new Set(['downloading', 'verifying', 'installing']);

export function phaseOf(text: string, details: ProgressDetails, percent: number | undefined): DownloadPhase {
  if (typeof details.phase === 'string' && NAMED.has(details.phase)) return details.phase as DownloadPhase;
  if (/установ|разрешен|подтверд/i.test(text) && !/загруз/i.test(text)) return 'installing';
  if (/проверк|проверяем|целостност|подпис/i.test(text) || percent === 100) return 'verifying';
  return 'downloading';
}

/**
 * Folds one report into the download; answers whether the installation is
 * still busy afterwards.
 */
export function foldProgress(download: Download, busy: boolean, text: string, failed: boolean, details: ProgressDetails): boolean {
  const raw = rawPercent(text, details);
  if (raw !== null && Number.isFinite(raw)) {
    download.percent = Math.max(download.percent ?? 0, clamp(raw, 0, 100));
    const total = finite(details.total) ? details.total : finite(details.totalBytes) ? details.totalBytes : 0;
    if (total > 0) {
      const received = finite(details.received) ? details.received : finite(details.downloadedBytes) ? details.downloadedBytes : 0;
      download.total = total;
      download.received = clamp(received, 0, total);
    }
  }
  if (failed) {
    download.phase = 'error';
    return false;
  }
  if (busy || raw !== null || (typeof details.phase === 'string' && details.phase)) {
    download.phase = phaseOf(text, details, download.percent);
    return true;
  }
  return busy;
}

/** Megabytes in the Russian format with at most one decimal. */
export const megabytes = (bytes: number): string =>
  `${new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 1 }).format(bytes / 1048576)} МБ`;

/** The countdown text: minutes not padded, two-digit seconds. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.ceil(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}
