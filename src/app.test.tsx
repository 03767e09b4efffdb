import { render, screen } from '@testing-library/react';
import { it, expect } from 'vitest';
import { App } from './app';

it('renders', () => {
  render(<App />);
  expect(screen.getByText('Varnolia')).toBeTruthy();
});
