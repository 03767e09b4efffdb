/*
 * Checks the rows of the project detail page, the card without embedded data, and the
 * administrator's way to the editor. The row tests hand a built project to the page, so it shows
 * at once without a read. The last test signs in and opens a seeded project by its oid, then holds
 * the answers back to leave the page in the middle of a reload.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  Fragment$FragmentBizUserProjectInfo,
  Fragment$FragmentRecordBizUserProjectEmbeddedData as Data,
  Fragment$FragmentRecordBizUserProjectEmbeddedData$contract as Contract,
  Fragment$FragmentRecordBizUserProjectEmbeddedData$userPayment as Payment,
  Fragment$FragmentRecordBizUserProjectEmbeddedData$userPayment$userPayments as Line,
  Fragment$FragmentRecordCommonInfo,
  GqlDateTime,
} from '../../../../gql/gql_gen';
import { withPrivateService } from '../../../../test/gql_test_support';
import { holdAnswers, mountScreen, pushScreen, signInAs } from '../../../../test/screen_test_support';
import { DEMO, DEMO_PROJECTS } from '../../../../../service/store/seed';
import { ProjectCard } from './project_card';
import { projectReadPage } from './project_read_page';

const service = withPrivateService();

const T = GqlDateTime.parse('2024-05-01T00:00:00.000Z');
/**
 * Creation and update share one instant, so nothing here counts as a changed project.
 */
const info = new Fragment$FragmentRecordCommonInfo({ oid: 'p1', sid: 1, createdAt: T, updatedAt: T });
const project = (d: Data | null) =>
  new Fragment$FragmentBizUserProjectInfo({ recordCommonInfo: info, recordEmbeddedData: d });
/**
 * Fills in the owner and the name; fields passed in are spread last and win over these.
 */
const data = (f: Partial<ConstructorParameters<typeof Data>[0]> = {}) =>
  new Data({ userOid: 'u', projectName: '项目甲', ...f });

function showDetail(d: Data) {
  mountScreen(projectReadPage({ userOid: 'u', project: project(d) }));
}

/** The value cell next to a label. */
function valueOf(label: string): string {
  // Relies on the markup of the row: the label's parent is one cell and the value is the next
  // sibling. A missing label makes getByText throw, while a missing value cell reads as ''.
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
    // An empty list differs from absent payment data, which reads "无" in this row.
    expect(valueOf('项目付款信息:')).toBe('');
  });

  it('a payment without title reads "付款", without description has no third line; amounts in yuan', () => {
    // The empty title brings up the fallback label, and 5 fen must read as 0.05 yuan, with the
    // leading zeros kept.
    const line = new Line({ title: '', paidInFen: 5, paidAt: T, desc: '' });
    const payment = new Payment({
      totalPublicPriceInFen: 300,
      isTotalPaymentSettledAndFinished: false,
      userPayments: [line],
    });
    showDetail(data({ userPayment: payment }));
    expect(valueOf('项目原始价格:')).toBe('3.00 元');
    // getByText matches the whole text by default, so this finds the payment's label and not the
    // "项目付款信息:" row.
    const value = screen.getByText('付款').parentElement?.nextElementSibling;
    // Two children are the amount and the time; a description would add a third.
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
    // Only the start is compared, since the signing time after it is written in local time and
    // depends on the time zone of the machine.
    expect(valueOf('项目签订合同:').startsWith(text)).toBe(true);
  });
});

describe('project card', () => {
  it('takes no room without embedded data', () => {
    const { container } = mountScreen(
      <ProjectCard project={project(null)} userOid="u" onRefresh={() => Promise.resolve()} />,
    );
    expect(container.querySelector('ion-card')).toBeNull();
  });
});

describe('administrator update', () => {
  it('left while UPDATE reloads the project: the editor does not open', async () => {
    // The UPDATE button is drawn for administrators only.
    await signInAs(service(), DEMO.admin.phone);
    const view = pushScreen(
      projectReadPage({ userOid: DEMO.customer.oid, projectOid: DEMO_PROJECTS.unsigned }),
    );
    const update = await screen.findByText('UPDATE');
    // Answers are held only after UPDATE is on screen, because the page needs its first read
    // answered to show the button.
    const net = holdAnswers();
    fireEvent.click(update);
    // Waiting for the held request proves that the reload is under way before the page is left.
    await waitFor(() => expect(net.waiting).toBe(1));
    fireEvent.click(screen.getByTitle('返回'));
    await waitFor(() => expect(view.isBelowShown()).toBe(true));

    // The reload now ends on a page that is gone; the click handler must stop there and not push
    // the editor.
    await net.release();
    expect(screen.queryByText('Project Form')).toBeNull();
    expect(view.isBelowShown()).toBe(true);
  });
});
