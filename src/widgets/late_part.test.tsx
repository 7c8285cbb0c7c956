/*
 * Mounts copies of a small component through latePart to check that a part is empty while its code
 * is on the way, draws at once after that, and is fetched again after a failure. Each test gives
 * latePart its own load mock and mounts two copies in turn, which share one kept result.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { latePart } from './late_part';

const Greeting = ({ name }: { name: string }) => <p data-testid="part">Hello {name}</p>;

describe('a part loaded after the first paint', () => {
  it('renders nothing until its code comes, then itself with its props; copies mounted later need no wait', async () => {
    // The promise inside load swaps in the real resolver, so the test decides when the code comes;
    // it must be called after the mount, whose effect starts the fetch.
    let arrive = (): void => undefined;
    const load = vi.fn(
      () =>
        new Promise<typeof Greeting>((resolve) => {
          arrive = () => resolve(Greeting);
        }),
    );
    const Part = latePart(load);
    const first = render(<Part name="Asha" />);
    expect(first.container.innerHTML).toBe('');

    await act(async () => {
      arrive();
      await Promise.resolve();
    });
    expect(screen.getByTestId('part').textContent).toBe('Hello Asha');
    first.unmount();

    render(<Part name="Ravi" />);
    // In the very first frame, with no effect round: a late part that blinked in on every mount would flicker.
    expect(screen.getByTestId('part').textContent).toBe('Hello Ravi');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('stays empty after a failed fetch, and the next copy mounted tries again', async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Greeting);
    const Part = latePart(load);
    const first = render(<Part name="Asha" />);
    // Lets the rejection settle inside act; loadOnce then forgets the failed fetch, which is what
    // lets the second copy call load again.
    await act(() => Promise.resolve());
    expect(first.container.innerHTML).toBe('');
    first.unmount();

    render(<Part name="Asha" />);
    expect(await screen.findByTestId('part')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
