// Receiving accounts: one record per member with a slot for each kind, saved one kind at a time
// (the service merges), and the receiving-code pictures under /dev-static/receiving/.
import { fail, ok, text, type DevRouter } from '../core.ts'
import { signedIn } from '../auth.ts'
import { areaState, type DevState } from '../state.ts'
import {
  CODE_PICTURE_FIELD,
  receiving as paths,
  type ReceivingAccounts,
} from '../../src/common/contracts/receiving.ts'

interface ReceivingArea {
  byMember: Map<number, ReceivingAccounts>
  seq: number
}

const PICTURES = '/dev-static/receiving'
const picture = (name: string) => `${PICTURES}/${name}.svg`

function blank(memberId: number, id: number): ReceivingAccounts {
  return {
    id,
    account_id: memberId,
    usdt: '',
    alipay: '',
    wechat: '',
    bank_name: '',
    bank_account: '',
    opening_bank: '',
    usdt_qrcode: '',
  }
}

type Slots = Partial<Omit<ReceivingAccounts, 'id' | 'account_id'>>

const card = (bank_name: string, bank_account: string, opening_bank: string): Slots => ({
  bank_name,
  bank_account,
  opening_bank,
})
const USDT = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE'

/**
 * The demo member and the market's members (ids 20001 to 20012, the sellers of the seeded trades and
 * the standing orders), each with another set of kinds, so every case of the trade pages can be seen
 * in `npm start`. Every record is complete: a seller with no code picture and no USDT address
 * (whose page then shows the bank card) has a bank card, so the bank lines are never blank.
 */
const SEEDED: Record<number, Slots> = {
  10086: {
    alipay: picture('alipay-10086'),
    ...card('李明', '6222021234567890123', '中国工商银行深圳南山支行'),
  },
  20001: { alipay: picture('alipay-20001'), ...card('王芳', '6214830155551234', '招商银行杭州西湖支行') },
  20002: { wechat: picture('wechat-20002') },
  20003: { usdt: USDT, alipay: picture('alipay-20003') },
  20004: card('陈静', '6225880137654321', '招商银行武汉光谷支行'),
  20005: card('杨磊', '6228480402564890018', '中国农业银行成都高新支行'),
  20006: { usdt: 'TJRyWwFs9wTFGZg3JbrVriFbNfCug5tDeC' },
  20007: {
    alipay: picture('alipay-20007'),
    wechat: picture('wechat-20007'),
    ...card('黄磊', '6217000010012345678', '中国建设银行广州天河支行'),
  },
  20008: { wechat: picture('wechat-20008'), ...card('周婷', '6216610200016587941', '中国银行南京鼓楼支行') },
  20009: card('吴强', '6214680012345678', '北京银行中关村支行'),
  20010: { alipay: picture('alipay-20010'), ...card('徐丽', '6226090212345678', '招商银行苏州工业园区支行') },
  20011: card('孙浩', '6222081202003456789', '中国工商银行天津和平支行'),
  20012: {
    wechat: picture('wechat-20012'),
    ...card('马超', '6227003811234567890', '中国建设银行重庆解放碑支行'),
  },
}

function seedArea(): ReceivingArea {
  const byMember = new Map<number, ReceivingAccounts>()
  let seq = 1
  for (const [id, slots] of Object.entries(SEEDED)) {
    const memberId = Number(id)
    byMember.set(memberId, { ...blank(memberId, seq++), ...slots })
  }
  return { byMember, seq }
}

const area = areaState('receiving', seedArea)

/** A member's receiving accounts (a record with every slot unset for a member who set none). */
export function receivingOf(state: DevState, memberId: number): ReceivingAccounts {
  const a = area(state)
  let record = a.byMember.get(memberId)
  if (!record) a.byMember.set(memberId, (record = blank(memberId, a.seq++)))
  return record
}

const USDT_ADDRESS = /^(T[1-9A-HJ-NP-Za-km-z]{33}|0x[0-9a-fA-F]{40})$/
const CARD_NUMBER = /^\d{12,19}$/

/** A receiving-code picture drawn from its name: a QR-like grid with the three corner marks. */
function codePicture(name: string): string {
  let h = 2166136261
  for (const c of name) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0
  const n = 21
  const cells: string[] = []
  const corner = (x: number, y: number) => (x < 7 && y < 7) || (x >= n - 7 && y < 7) || (x < 7 && y >= n - 7)
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) {
      if (corner(x, y)) continue
      h = Math.imul(h ^ (x * 31 + y), 2654435761) >>> 0
      if (h & 1) cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`)
    }
  const mark = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="7" height="7"/><rect x="${x + 1}" y="${y + 1}" width="5" height="5" fill="#fff"/><rect x="${x + 2}" y="${y + 2}" width="3" height="3"/>`
  const ink = name.startsWith('wechat') ? '#07c160' : name.startsWith('alipay') ? '#1677ff' : '#222'
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-2 -2 25 25"><rect x="-2" y="-2" width="25" height="25" fill="#fff"/><g fill="${ink}">${mark(0, 0)}${mark(n - 7, 0)}${mark(0, n - 7)}${cells.join('')}</g></svg>`
}

export function receiving(r: DevRouter, state: DevState): void {
  r.on('GET', `${PICTURES}/:name`, (_req, p) => {
    if (!/^[a-z]+-\d+(-\d+)?\.svg$/.test(p.name))
      return { status: 404, body: 'not found', contentType: 'text/plain' }
    return { status: 200, body: codePicture(p.name.replace(/\.svg$/, '')), contentType: 'image/svg+xml' }
  })

  r.on(
    'GET',
    paths.accounts,
    signedIn(state, (_req, m) => ok<ReceivingAccounts>({ ...receivingOf(state, m.id) })),
  )

  // One kind per request: a receiving-code picture as a file, else the USDT address or the bank card.
  r.on(
    'POST',
    paths.accounts,
    signedIn(state, (req, m) => {
      const record = receivingOf(state, m.id)
      const f = req.fields
      for (const field of Object.values(CODE_PICTURE_FIELD)) {
        if (!req.files.some((x) => x.field === field)) continue
        record[field] = picture(`${field}-${m.id}-${area(state).seq++}`)
        return ok(null, '保存成功')
      }
      if ('usdt' in f) {
        const usdt = text(f.usdt).trim()
        if (!usdt) return fail('请填写USDT地址')
        if (!USDT_ADDRESS.test(usdt)) return fail('USDT地址格式不正确')
        record.usdt = usdt
        return ok(null, '设置成功')
      }
      if ('bank_account' in f || 'bank_name' in f || 'opening_bank' in f) {
        const name = text(f.bank_name).trim()
        const no = text(f.bank_account).trim()
        const bank = text(f.opening_bank).trim()
        if (!name || !no || !bank) return fail('请填写完整的银行卡信息')
        if (!CARD_NUMBER.test(no)) return fail('银行卡号格式不正确')
        Object.assign(record, { bank_name: name, bank_account: no, opening_bank: bank })
        return ok(null, '设置成功')
      }
      return fail('请选择收款方式')
    }),
  )
}
