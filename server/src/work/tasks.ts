import { articlePdf } from '../render/article-pdf';
import { type ArticlesPdfInput, articlesPdf } from '../render/articles-pdf';
import { pageImageSvg } from '../render/page-image';
import type { EntryRow } from '../store/entries';

// The CPU-heavy renderings, run in the worker threads. Inputs and outputs cross the thread boundary
// by structured clone: plain rows and texts in, texts or bytes out (a Buffer arrives as a Uint8Array).

export const TASKS = {
  articlePdf: async (input: { entry: EntryRow; pressName: string }): Promise<Uint8Array> =>
    articlePdf(input.entry, input.pressName),
  articlesPdf: async (input: ArticlesPdfInput): Promise<Uint8Array> => articlesPdf(input),
  pageImage: async (input: { entry: EntryRow; page: number; width: number; zoom?: number }): Promise<string> =>
    pageImageSvg(input.entry, input.page, input.width, input.zoom ?? 0),
};

export type TaskName = keyof typeof TASKS;
export type TaskInput<K extends TaskName> = Parameters<(typeof TASKS)[K]>[0];
export type TaskOutput<K extends TaskName> = Awaited<ReturnType<(typeof TASKS)[K]>>;

export interface TaskMessage {
  name: TaskName;
  input: unknown;
}

/** The worker's entry: looks the task up by name; an unknown name is a programming error. */
export async function runTask(message: TaskMessage): Promise<unknown> {
  const task = TASKS[message.name] as ((input: unknown) => Promise<unknown>) | undefined;
  if (!task) throw new Error(`unknown task ${String(message.name)}`);
  return task(message.input);
}
