// The share text of a goods item: a link the home tab recognises ("&1&" marks a goods link, and the
// "?" after the code ends the part it reads), then the name for a member without the app.
export function goodsShareText(
  baseUrl: string,
  goodsId: unknown,
  referralCode: string,
  name: string,
): string {
  return (
    '请复制这段话到Velmoraapp中购买商品' +
    baseUrl +
    '/h5/#/pages/shopping/goodsDetails?goodsid=' +
    String(goodsId ?? '') +
    '&1&code=' +
    referralCode +
    '?或直接跳转【' +
    name +
    '】'
  )
}

// The share text of a group-buy offer: "&0&" marks a group link; the first "&" ends the part the home
// tab reads.
export function groupShareText(
  baseUrl: string,
  offerId: unknown,
  referralCode: string,
  name: string,
): string {
  return (
    '请复制这段话到Velmoraapp中购买商品' +
    baseUrl +
    '/h5/#/pages/home/groupDetails?id=' +
    String(offerId ?? '') +
    '&0&code=' +
    referralCode +
    '&或直接跳转【' +
    name +
    '】'
  )
}
