/*
 * Compares the page's heap, nodes and listeners before and after 200 openings of an article, with
 * a warm-up first so that what loads once is already in the baseline.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from './harness';
import { memoryFigures, memoryPage, openAndReturn, warmUp } from './memory-cycles';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

const CYCLES = 200;
/**
 * 1,048,576 bytes over 200 cycles come to about 5,243 bytes a cycle; steady growth above that
 * fails, while nodes and listeners get no margin.
 */
const HEAP_BUDGET = 1024 * 1024;

describe('the memory an article leaves behind', () => {
  it(`after ${CYCLES} openings of a 10-page article and as many returns, the heap has grown under 1 MB and no node or listener is left`, {
    timeout: 300_000,
  }, async () => {
    const m = await memoryPage(h);
    try {
      await warmUp(m);
      const base = await memoryFigures(m);
      for (let i = 0; i < CYCLES; i++) await openAndReturn(m);
      const after = await memoryFigures(m);
      expect({ nodes: after.nodes - base.nodes, listeners: after.listeners - base.listeners }).toEqual({
        nodes: 0,
        listeners: 0,
      });
      expect(after.heap - base.heap).toBeLessThan(HEAP_BUDGET);
    } finally {
      await m.context.close();
    }
  });
});
