import { describe, expect, it } from 'vitest';
import { applyPage, canLoadNext, freshPaging } from './listPaging';
import { readAllowHandOver, statusBadge, typeText } from './netStore';
import { detailView } from './detailView';
import { areaText, checkAreaFile, convertAreaTree, pickerColumns } from './components/areaSelect';

describe('terminal list paging', () => {
  it('ends only on an empty page', () => {
    const s = freshPaging<number>();
    applyPage(s, [1, 2, 3, 4, 5, 6, 7]);
    s.loading = false;
    expect(s.noMore).toBe(false);
    expect(canLoadNext(s)).toBe(true);
    s.pageNum = 2;
    applyPage(s, []);
    expect(s.list).toHaveLength(7);
    expect(s.noMore).toBe(true);
    expect(canLoadNext(s)).toBe(false);
  });

  it('an empty or refused first page means no data', () => {
    const s = freshPaging<number>();
    applyPage(s, undefined);
    s.loading = false;
    expect(s).toMatchObject({ noData: true, noMore: false });
    expect(canLoadNext(s)).toBe(false);
  });
});

describe('terminal texts', () => {
  it.each([
    ['便利店', 'A级', '便利店-A级'],
    ['', 'B级', 'B级'],
    [undefined, 'C级', 'C级'],
  ])('type %s and grade %s read %s', (type, grade, text) => {
    expect(typeText(type, grade)).toBe(text);
  });

  it('badges known statuses and shows an unknown one neutrally', () => {
    expect(statusBadge(0)).toEqual({ text: '未认证', color: 'warning' });
    expect(statusBadge(1)).toEqual({ text: '已认证', color: 'primary' });
    expect(statusBadge(3).color).toBe('default');
  });

  it('reads the hand-over list of its own terminal only', () => {
    expect(readAllowHandOver({ 7: [{ productId: 1 }, null] }, '7')).toEqual([{ productId: 1 }]);
    expect(readAllowHandOver({ 8: [] }, '7')).toBeUndefined();
  });

  it('derives the detail: cycle text, one account for a shared phone', () => {
    const v = detailView({ id: 1, name: 'a', status: 1, allowCycle: 0, receiverPhone: '139', orderPhone: '139', receiverAccountStatus: 1 });
    expect(v).toMatchObject({ cycleText: '不限制', orderHasOwnAccount: false, receiverEnabled: true, areaText: '' });
    expect(detailView({ id: 1, name: 'a', status: 1, allowCycle: 7 }).cycleText).toBe('');
  });
});

describe('area control', () => {
  const file = [
    { value: '11', label: '北京市', children: [{ value: '1101', label: '北京市', children: [{ value: '110101', label: '东城区', children: [{ value: 'x', label: '街道' }] }] }] },
    { value: '13', label: '河北省', children: [{ value: '1301', label: '石家庄市' }] },
  ];

  it('suffixes codes by level and drops deeper levels', () => {
    const tree = convertAreaTree(file);
    expect(tree[0].value).toBe('11-0');
    expect(tree[0].children[0].value).toBe('1101-1');
    expect(tree[0].children[0].children[0]).toEqual({ value: '110101-2', text: '东城区', children: [] });
    // a level without children opens no further picker column
    expect(pickerColumns(tree)[1].children![0]).toEqual({ value: '1301-1', text: '石家庄市' });
  });

  it('refuses a file that is no list of areas', () => {
    for (const body of ['<html>Not Found</html>', {}, [], [{ name: 'x' }]]) expect(() => checkAreaFile(body)).toThrow();
  });

  it('shows a stored value as names joined by ","', () => {
    expect(areaText([{ text: '上海市', value: '310000-0' }, { text: '上海市', value: '310100-1' }, { text: '徐汇区', value: '310104-2' }])).toBe('上海市,上海市,徐汇区');
  });
});
