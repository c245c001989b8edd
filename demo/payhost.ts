// The demo's payment host. The product build hands payments to the native shell that embeds it
// (window.QuelvaraHost); in the demo no shell is there, so the demo server adds this small host to
// the pages it serves: a sheet that asks "确认支付" or "取消" and, on confirmation, has the demo
// backend check the signed fields and mark the order paid. A plain build never contains it.

// Plain browser script text: it runs in the page on its own, outside any bundle.
const script = `(function () {
  if (window.QuelvaraHost) return
  var style =
    '.qv-demo-pay{position:fixed;inset:0;z-index:5000;display:flex;align-items:flex-end;justify-content:center;background:rgba(0,0,0,.55)}' +
    '.qv-demo-pay__sheet{width:100%;max-width:560px;box-sizing:border-box;padding:20px 20px 28px;border-radius:16px 16px 0 0;background:#fff;color:#222;text-align:center}' +
    '.qv-demo-pay__title{margin:0 0 6px;font-size:18px}' +
    '.qv-demo-pay__note{margin:0 0 18px;font-size:13px;color:#595959;word-break:break-all}' +
    '.qv-demo-pay__ok,.qv-demo-pay__no{display:block;width:100%;margin-top:10px;padding:12px;border:0;border-radius:22px;font-size:16px}' +
    '.qv-demo-pay__ok{background:#137333;color:#fff}.qv-demo-pay__no{background:#eee;color:#333}'

  function sheet(fields) {
    return new Promise(function (answer) {
      var root = document.createElement('div')
      root.className = 'qv-demo-pay'
      root.innerHTML =
        '<style></style><div class="qv-demo-pay__sheet" role="dialog" aria-modal="true" aria-labelledby="qv-demo-pay-title">' +
        '<h2 class="qv-demo-pay__title" id="qv-demo-pay-title">演示支付</h2><p class="qv-demo-pay__note"></p>' +
        '<button type="button" class="qv-demo-pay__ok">确认支付</button>' +
        '<button type="button" class="qv-demo-pay__no">取消</button></div>'
      root.querySelector('style').textContent = style
      // The order text is shown as text, never as markup.
      root.querySelector('.qv-demo-pay__note').textContent =
        '演示环境，不会真实扣款。订单：' + String(fields.package || '').replace(/^prepay_id=/, '')
      function done(ok) {
        root.remove()
        answer(ok)
      }
      root.querySelector('.qv-demo-pay__ok').addEventListener('click', function () { done(true) })
      root.querySelector('.qv-demo-pay__no').addEventListener('click', function () { done(false) })
      document.body.appendChild(root)
      root.querySelector('.qv-demo-pay__ok').focus()
    })
  }

  window.QuelvaraHost = {
    requestPayment: function (fields) {
      return sheet(fields).then(function (ok) {
        if (!ok) throw { errMsg: 'requestPayment:fail cancel' }
        return fetch('/api/Demo/pay', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(fields),
        })
          .then(function (res) { return res.json() })
          .catch(function () { return null })
          .then(function (reply) {
            if (!reply || reply.code !== 200)
              throw { errMsg: ('requestPayment:fail ' + ((reply && reply.msg) || '')).trim() }
            return { errMsg: 'requestPayment:ok' }
          })
      })
    },
  }
})();
`

export const PAYHOST_PATH = '/__demo/payhost.js'

export const payhostScript = script

/** The page with the demo host's script added before the app's own. */
export function withPayHost(html: string): string {
  const tag = `<script src="${PAYHOST_PATH}"></script>`
  return html.includes('</head>') ? html.replace('</head>', `${tag}</head>`) : tag + html
}
