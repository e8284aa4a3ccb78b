import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  addressParts,
  AppTextPipe,
  type DatePattern,
  formatDateText,
  formatDecimalText,
  formatMoneyText,
  parseBackendDate,
} from './format';

describe('parseBackendDate', () => {
  it.each([
    ['2026-12-30', [2026, 11, 30, 0, 0]],
    ['2026-12-30T14:05:00', [2026, 11, 30, 14, 5]],
    ['2026/12/30', [2026, 11, 30, 0, 0]],
    ['2026/1/5', [2026, 0, 5, 0, 0]],
    ['2026/12/30 08:15', [2026, 11, 30, 8, 15]],
    ['30/12/2026', [2026, 11, 30, 0, 0]],
    ['05/01/2026 19:40', [2026, 0, 5, 19, 40]],
  ])('reads %s as a local date', (text, [y, m, d, hh, mm]) => {
    const date = parseBackendDate(text)!;
    expect([
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
    ]).toEqual([y, m, d, hh, mm]);
  });

  it.each([['31/02/2026'], ['2026-13-01x'], ['amanhã'], [''], [null], [{}], [NaN], ['2026/02/30']])(
    'gives nothing for %j',
    (value) => expect(parseBackendDate(value)).toBeNull(),
  );
});

describe('formatting helpers', () => {
  it.each([
    ['2026-12-30', 'dd/MM/yyyy', '30/12/2026'],
    ['2026/12/30', 'dd/MM/yy', '30/12/26'],
    ['2026-12-30T14:05:00', 'dd/MM/yyyy HH:mm', '30/12/2026 14:05'],
    ['2026/1/5 00:07', 'dd/MM/yyyy HH:mm', '05/01/2026 00:07'],
    ['2026/1/5 23:59', 'dd/MM/yy', '05/01/26'],
    ['0999-01-02', 'dd/MM/yyyy', '02/01/0999'],
    ['não é data', 'dd/MM/yyyy', ''],
    [undefined, 'dd/MM/yyyy', ''],
    ['2026-12-30', 'yyyy-MM-dd', ''],
  ])('date %j with %s gives %j', (value, pattern, expected) => {
    expect(formatDateText(value, pattern as DatePattern)).toBe(expected);
  });

  it.each([
    [1234.5, '1.234,50'],
    ['8.75', '8,75'],
    [0, '0,00'],
    [0.005, '0,01'],
    [1234567.891, '1.234.567,89'],
    ['', ''],
    ['dez', ''],
    [null, ''],
  ])('decimal %j gives %j', (value, expected) => {
    expect(formatDecimalText(value)).toBe(expected);
  });

  it.each([
    [1234.5, 'R$\u00a01.234,50'],
    ['389.9', 'R$\u00a0389,90'],
    [1234.565, 'R$\u00a01.234,57'],
    ['-45', '-R$\u00a045,00'],
    ['1e3', 'R$\u00a01.000,00'],
    ['abc', ''],
    [{}, ''],
  ])('money %j gives %j', (value, expected) => {
    expect(formatMoneyText(value)).toBe(expected);
  });
});

describe('appText', () => {
  @Component({
    imports: [AppTextPipe],
    template: '<span>{{ value() | appText }}</span>',
  })
  class Host {
    readonly value = signal<unknown>(null);
  }

  it.each([
    ['Inglês', 'Inglês'],
    [1042, '1042'],
    ['1042', '1042'],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [NaN, ''],
    [{ NM_CURSO: 'Inglês' }, ''],
    [['Ana'], ''],
  ])('shows %j as %j', (value, text) => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.value.set(value);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('span').textContent).toBe(text);
  });
});

describe('addressParts', () => {
  it.each([
    ['an e-mail', 'mariana.costa@exemplo.com.br', ['mariana', '.costa@', 'exemplo', '.com', '.br']],
    ['no break in it', 'mariana', ['mariana']],
    ['not text', 1042, ['1042']],
    ['nothing', undefined, ['']],
  ])('%s', (_case, value, parts) => {
    expect(addressParts(value)).toEqual(parts);
    expect(addressParts(value).join('')).toBe(String(value ?? ''));
  });
});
