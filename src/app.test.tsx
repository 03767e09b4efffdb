import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { App } from './app';

it('builds the shell: the page stack inside the app, with one bottom page', () => {
  const { container } = render(<App />);
  expect(container.querySelector('ion-app .nav-stack')).not.toBeNull();
  expect(container.querySelectorAll('.nav-stack > .nav-page')).toHaveLength(1);
});
