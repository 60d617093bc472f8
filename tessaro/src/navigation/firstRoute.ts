/** The stack's first route: the start-up screen, or the tabs it would lead to at once. */
export type FirstRoute = 'Init' | 'Tabs';

/** How long the first draw may wait for the token before the start-up screen draws to wait for it. */
export const FIRST_DRAW_WAIT_MS = 200;

/**
 * The tabs when the start-up work (begun as the app loaded) has brought a token within `waitMs` and no link
 * started the app: the start-up screen would only draw to hand over at once, a second render on the way to the
 * tabs. Otherwise the start-up screen, which waits for the work, shows its failure, or follows the link.
 */
export async function chooseFirstRoute(
  work: Promise<unknown> | undefined,
  startLink: () => Promise<string | null>,
  waitMs: number = FIRST_DRAW_WAIT_MS,
): Promise<FirstRoute> {
  if (!work) return 'Init';
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), waitMs)));
  const tokenInTime = await Promise.race([
    work.then(
      () => true,
      () => false,
    ),
    late,
  ]);
  clearTimeout(timer);
  if (!tokenInTime) return 'Init';
  try {
    return (await startLink()) ? 'Init' : 'Tabs';
  } catch {
    return 'Init';
  }
}
