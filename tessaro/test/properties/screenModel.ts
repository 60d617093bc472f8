// The frame of the model-based screen tests: commands that act on a rendered screen, checks after each
// one, and a run of random command lists from a fixed seed whose failure prints the seed and the shrunk list.
import * as fc from 'fast-check';
import { act, cleanup } from '@testing-library/react-native';
import { settle } from '../checkoutWorld';
import { SEED } from './fuzz';
import type { AnswerKind, HeldAnswers } from './heldAnswers';

export interface ScreenUnderTest {
  /** Set once the screen is left; no command acts on it after that. */
  left?: unknown;
}

export type ScreenCommand<R> = fc.AsyncCommand<object, R>;

/** A command that acts on the screen (unless it was left), lets what it set going have its turn, then checks. */
export function screenCommand<R extends ScreenUnderTest>(
  name: string,
  act: (real: R) => Promise<void> | void,
  invariants: (real: R) => void,
): ScreenCommand<R> {
  return {
    check: () => true,
    async run(_model, real) {
      if (!real.left) await act(real);
      await settle();
      invariants(real);
    },
    toString: () => name,
  };
}

export interface AnsweredScreen extends ScreenUnderTest {
  backend: HeldAnswers;
  unmount: () => void;
}

/**
 * The commands every screen model has: one of the waiting requests is answered (so answers come late and
 * out of order), well, failing or malformed; and the screen is left, noting what `left` must hold.
 */
export function answerAndLeaveCommands<R extends AnsweredScreen>(
  invariants: (real: R) => void,
  whenLeft: (real: R) => R['left'],
): fc.Arbitrary<ScreenCommand<R>>[] {
  const kinds = fc.constantFrom<AnswerKind>('ok', 'ok', 'fail', 'malformed');
  return [
    fc.record({ index: fc.nat(3), kind: kinds }).map(({ index, kind }) =>
      screenCommand<R>(
        `answer #${index} ${kind}`,
        async (real) => {
          await act(async () => {
            real.backend.answer(index, kind);
          });
        },
        invariants,
      ),
    ),
    fc.constant(
      screenCommand<R>(
        'leave the screen',
        (real) => {
          real.unmount();
          real.left = whenLeft(real);
        },
        invariants,
      ),
    ),
  ];
}

/** Runs random command lists on a freshly opened screen each; `finish` lets every answer in and checks the end. */
export async function checkScreenModel<R extends ScreenUnderTest>(options: {
  open: () => Promise<R>;
  commands: fc.Arbitrary<ScreenCommand<R>>[];
  finish: (real: R) => Promise<void>;
  runs: number;
}): Promise<void> {
  await fc.assert(
    fc.asyncProperty(fc.commands(options.commands, { maxCommands: 12 }), async (commands) => {
      const real = await options.open();
      try {
        await fc.asyncModelRun(() => ({ model: {}, real }), commands);
      } finally {
        try {
          await options.finish(real);
        } finally {
          cleanup();
        }
      }
    }),
    { seed: modelSeed(), numRuns: options.runs, verbose: 1 },
  );
}

/** The fixed seed, another one from FC_SEED, or a new one each time with FC_SEED=random (said, so it replays). */
function modelSeed(): number {
  if (process.env.FC_SEED !== 'random') return SEED;
  const seed = Math.floor(Math.random() * 2 ** 31);
  process.stdout.write(`model seed ${seed}\n`);
  return seed;
}

/** How many runs a model test makes: its own number in `npm test`, FC_MODEL_RUNS for a longer search. */
export const modelRuns = (inTests: number) => Number(process.env.FC_MODEL_RUNS ?? inTests);
