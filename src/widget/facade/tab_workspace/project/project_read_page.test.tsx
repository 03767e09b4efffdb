import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppErrorEnum, AppGqlError } from '../../../../error/app_error';
import { err } from '../../../../error/result';
import {
  Fragment$FragmentBizUserProjectInfo,
  Fragment$FragmentRecordBizUserProjectEmbeddedData as Data,
  Fragment$FragmentRecordBizUserProjectEmbeddedData$contract as Contract,
  Fragment$FragmentRecordBizUserProjectEmbeddedData$userPayment as Payment,
  Fragment$FragmentRecordBizUserProjectEmbeddedData$userPayment$userPayments as Line,
  Fragment$FragmentRecordCommonInfo,
  GqlDateTime,
} from '../../../../gql/gql_gen';
import { NavigatorHost, useNavigator } from '../../../../platform/navigator';
import { CurrentUser } from '../../../../session/current_user_session';
import { ProjectCard } from './project_card';
import { ProjectReadPage } from './project_read_page';
import type * as GqlOp from '../../../../gql/gql_op';

const pending = vi.hoisted(() => ({ reads: [] as ((r: unknown) => void)[] }));

vi.mock('../../../../gql/gql_op', async (orig) => ({
  ...(await orig<typeof GqlOp>()),
  opBizUserProjectReadMyProject: () => new Promise((resolve) => pending.reads.push(resolve)),
}));

afterEach(() => {
  pending.reads.length = 0;
  vi.restoreAllMocks();
});

const T = GqlDateTime.parse('2024-05-01T00:00:00.000Z');
const info = new Fragment$FragmentRecordCommonInfo({ oid: 'p1', sid: 1, createdAt: T, updatedAt: T });
const project = (d: Data | null) =>
  new Fragment$FragmentBizUserProjectInfo({ recordCommonInfo: info, recordEmbeddedData: d });
const data = (f: Partial<ConstructorParameters<typeof Data>[0]> = {}) =>
  new Data({ userOid: 'u', projectName: '项目甲', ...f });

function showDetail(d: Data) {
  render(
    <NavigatorHost home={<ProjectReadPage userOid="u" project={project(d)} />} browserHistory={false} />,
  );
}

/** The value cell next to a label. */
function valueOf(label: string): string {
  const cell = screen.getByText(label).parentElement?.nextElementSibling;
  return cell?.textContent ?? '';
}

describe('project detail rows', () => {
  it('without payment data: no price rows, payments "无"; due and finish absent', () => {
    showDetail(data({ startedAt: T }));
    expect(valueOf('项目付款信息:')).toBe('无');
    expect(screen.queryByText('项目款已结清:')).toBeNull();
    expect(screen.queryByText('项目原始价格:')).toBeNull();
    expect(valueOf('项目截止时间:')).toBe('未开始');
    expect(valueOf('项目结束时间:')).toBe('未结束');
    expect(screen.queryByText('施工地址:')).toBeNull();
  });

  it('an empty payment list: the settled row and an empty payments value', () => {
    showDetail(
      data({ userPayment: new Payment({ isTotalPaymentSettledAndFinished: true, userPayments: [] }) }),
    );
    expect(valueOf('项目款已结清:')).toBe('是');
    expect(valueOf('项目付款信息:')).toBe('');
  });

  it('a payment without title reads "付款", without description has no third line; amounts in yuan', () => {
    const line = new Line({ title: '', paidInFen: 5, paidAt: T, desc: '' });
    const payment = new Payment({
      totalPublicPriceInFen: 300,
      isTotalPaymentSettledAndFinished: false,
      userPayments: [line],
    });
    showDetail(data({ userPayment: payment }));
    expect(valueOf('项目原始价格:')).toBe('3.00 元');
    const value = screen.getByText('付款').parentElement?.nextElementSibling;
    expect(value?.children).toHaveLength(2);
    expect(value?.textContent).toContain('0.05 元');
  });

  it.each([
    ['no contract', null, true, '未签订'],
    [
      'a contract without signing time',
      new Contract({ oid: 'c', createdAt: T, content: 'x' }),
      true,
      '未签订',
    ],
    [
      'a signed contract',
      new Contract({ oid: 'c', createdAt: T, content: 'x', signedAt: T }),
      false,
      '已签订 (',
    ],
  ])('%s: the edit icon and the contract row', (_n, contract, editable, text) => {
    showDetail(data({ contract }));
    expect(document.querySelector('ion-button[aria-label="编辑"]') !== null).toBe(editable);
    expect(valueOf('项目签订合同:').startsWith(text)).toBe(true);
  });
});

describe('project card', () => {
  it('takes no room without embedded data', () => {
    const { container } = render(
      <NavigatorHost
        home={<ProjectCard project={project(null)} userOid="u" onRefresh={() => Promise.resolve()} />}
        browserHistory={false}
      />,
    );
    expect(container.querySelector('ion-card')).toBeNull();
  });
});

describe('administrator update', () => {
  function Home() {
    const nav = useNavigator();
    return (
      <button
        type="button"
        onClick={() => void nav.push(<ProjectReadPage userOid="u" project={project(data())} />)}
      >
        open
      </button>
    );
  }

  it('left while UPDATE reloads the project: the editor does not open', async () => {
    vi.spyOn(CurrentUser, 'isUserAdmin').mockReturnValue(true);
    render(<NavigatorHost home={<Home />} browserHistory={false} />);
    fireEvent.click(screen.getByText('open'));
    fireEvent.click(await screen.findByText('UPDATE'));
    await waitFor(() => expect(pending.reads).toHaveLength(1));
    fireEvent.click(screen.getByTitle('返回'));
    await waitFor(() => expect(screen.queryByText('UPDATE')).toBeNull());

    await act(async () => {
      pending.reads[0]!(err(AppGqlError.fromEnum(AppErrorEnum.E_NETWORK_ERROR)));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.queryByText('Project Form')).toBeNull();
    expect(screen.getByText('open')).toBeTruthy();
  });
});
