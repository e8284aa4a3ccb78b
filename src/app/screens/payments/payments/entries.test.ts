import { addressLabel, entryRows, stateColour, stateKey } from './entries';

describe('stateKey and its bar colour', () => {
  it.each<[unknown, string | null, string | null]>([
    ['Em aberto', 'em-aberto', 'var(--ion-color-primary)'],
    ['Pago', 'pago', '#69bb7b'],
    ['PAGO', 'pago', '#69bb7b'],
    ['Ativo', 'ativo', '#ac282b'],
    // only the first blank becomes "-": the key is unknown, so no bar
    ['Pago com atraso', 'pago-com atraso', null],
    ['Em  aberto', 'em- aberto', null],
    ['Em negociação', 'em-negociação', null],
    // a tab is no blank
    ['Em\taberto', 'em\taberto', null],
    ['', '', null],
    [null, null, null],
    [3, null, null],
  ])('%j gives the key %j and the colour %j', (state, key, colour) => {
    expect(stateKey(state)).toBe(key);
    expect(stateColour(state)).toBe(colour);
  });
});

describe('addressLabel', () => {
  it.each([
    ['https://www.itau.com.br/servicos/boletos/', 'www.itau.com.br/servicos/boletos'],
    ['http://127.0.0.1:4311/servicos/boletos/', '127.0.0.1:4311/servicos/boletos'],
    ['HTTPS://banco.test/servicos/boletos', 'banco.test/servicos/boletos'],
    // only the final slash goes
    ['https://banco.test/servicos/boletos//', 'banco.test/servicos/boletos/'],
    ['banco.test/servicos/boletos/', 'banco.test/servicos/boletos'],
  ])('%s shows as %s', (address, label) => {
    expect(addressLabel(address)).toBe(label);
  });
});

describe('entryRows', () => {
  it('keeps the order and repeated slips apart', () => {
    const rows = entryRows([{ CD_BOLETO: 5 }, { CD_BOLETO: 5 }, {}], 'ativo');
    expect(rows.map((r) => r.key)).toEqual(['5:0', '5:1', ':2']);
    expect(rows.every((r) => !r.paid)).toBe(true);
    expect(entryRows([{}], 'liquidado')[0].paid).toBe(true);
  });
});
