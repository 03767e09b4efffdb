import { render, screen } from '@testing-library/react';
import { it, expect } from 'vitest';
import { App } from './app';

it('shows the placeholder home as the bottom page', () => {
  render(<App />);
  expect(screen.getByText('Varnolia')).toBeTruthy();
});
