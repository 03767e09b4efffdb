import { render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { LAZY_VIEW_FAILED_TEXT, lazyView } from './lazy_view';

describe('lazyView', () => {
  it('shows the loaded view, or the failure text in its place when its module cannot be fetched', async () => {
    const Loaded = lazyView('ok', () =>
      Promise.resolve({ default: ({ text }: { text: string }) => <span>{text}</span> }),
    );
    const Broken = lazyView<ComponentType<{ text: string }>>('broken', () =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    render(
      <Suspense fallback="loading">
        <Loaded text="shown" />
        <Broken text="never" />
      </Suspense>,
    );
    expect(await screen.findByText('shown')).toBeTruthy();
    expect(screen.getByText(LAZY_VIEW_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText('never')).toBeNull();
  });
});
