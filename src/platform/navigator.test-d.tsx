// Type checks of page results, compiled by `npm run typecheck` and never run: each
// `@ts-expect-error` fails the check when the line below it compiles.
import { expectTypeOf } from 'vitest';
import { definePage, useBackResult, type Navigator, type PageProps } from './navigator';

function FlagPage({ nav }: { title: string } & PageProps<boolean>) {
  nav.pop(true);
  nav.pop();
  // @ts-expect-error A page that declared a flag pops with a flag only,
  nav.pop('changed');
  // @ts-expect-error gives only a flag for back,
  useBackResult(nav, () => 'changed');
  // @ts-expect-error and completes with a flag only when it is replaced.
  void nav.replace(<p />, 'changed');
  useBackResult(nav, () => true);
  void nav.replace(<p />, true);
  return null;
}
const flagPage = definePage(FlagPage);

function PlainPage() {
  return null;
}

export function caller(nav: Navigator) {
  expectTypeOf(nav.push(flagPage({ title: '详情' }))).toEqualTypeOf<Promise<boolean | undefined>>();
  expectTypeOf(nav.replace(flagPage({ title: '详情' }))).toEqualTypeOf<Promise<boolean | undefined>>();
  expectTypeOf(nav.push(<PlainPage />)).toEqualTypeOf<Promise<void>>();
  // @ts-expect-error The caller cannot assert a result other than the page's own,
  void nav.push<string>(flagPage({ title: '详情' }));
  // @ts-expect-error nor one for a page that declared none,
  void nav.push<boolean>(<PlainPage />);
  // @ts-expect-error nor one for a descriptor made by hand.
  void nav.push<boolean>({ page: <PlainPage /> });
  // @ts-expect-error Outside a page's own navigator there is no result to pop with.
  nav.pop(true);
  // @ts-expect-error A page with a result is pushed by its definition, which gives it its `nav`,
  void nav.push(<FlagPage title="详情" />);
  // @ts-expect-error and takes the page's own props.
  void nav.push(flagPage({}));
}
