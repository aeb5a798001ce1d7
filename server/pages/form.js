/* global window, document */
// Behaviour of the platform's form pages: sign-in code button, submission, page-specific lookups.
// A form declares its action in data-action; fields are sent by their name, and data-query names
// the query parameters (e.g. "inviter") that travel with them.
(function () {
  'use strict';

  // Eleven digits: a 1, then 3 to 9, then nine more. 13900139000 passes, while 12900139000 and a
  // number with spaces do not.
  var PHONE_PATTERN = /^1[3-9]\d{9}$/;
  var params = new URLSearchParams(window.location.search);

  // The promise resolves even when the request fails or the answer is not JSON: both become the
  // same success/errorMessage object the server uses, so callers need no catch. The HTTP status is
  // not looked at; the body decides.
  function postJson(path, body) {
    return fetch(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
      .then(function (res) {
        return res.json();
      })
      .catch(function () {
        return { success: false, errorMessage: '网络异常，请稍后再试' };
      });
  }

  function getJson(path) {
    return fetch(path)
      .then(function (res) {
        return res.json();
      })
      .catch(function () {
        return { success: false, errorMessage: '网络异常，请稍后再试' };
      });
  }

  // Replaces the whole class list, which removes an earlier error or ok. Text goes in as
  // textContent, so markup in a server message is shown and not interpreted.
  function show(el, text, kind) {
    el.textContent = text;
    el.className = 'message' + (kind ? ' ' + kind : '');
  }

  function setupForm(form) {
    var message = form.querySelector('.message');
    var sendButton = form.querySelector('.send-code');
    var submit = form.querySelector('.submit');
    var phoneInput = form.querySelector('input[name="phone"]');
    // The countdown and timer live in this call, so two forms on a page count separately.
    var countdown = 0;
    var timer = null;

    // Shows the number first and lowers it afterwards. From 60, the label reads 60 at once and 1
    // after 59 seconds; the call at 60 seconds finds 0, stops the interval and enables the button
    // again.
    function tick() {
      if (countdown > 0) {
        sendButton.textContent = '重新发送(' + countdown + ')';
        countdown -= 1;
        return;
      }
      window.clearInterval(timer);
      timer = null;
      sendButton.disabled = false;
      sendButton.textContent = '获取验证码';
    }

    if (sendButton) {
      sendButton.addEventListener('click', function () {
        var phone = phoneInput.value;
        if (phone === '') return show(message, '手机号不能为空', 'error');
        if (!PHONE_PATTERN.test(phone)) return show(message, '手机号格式不正确', 'error');
        // Disabled before the request leaves, so a double click cannot ask for two codes. A failed
        // request enables it again at once; after a success it waits for tick().
        sendButton.disabled = true;
        postJson('/api/fe/user/center/verification/sendSmsCode', { phone: phone, type: 2 }).then(
          function (res) {
            if (!res.success) {
              sendButton.disabled = false;
              return show(message, res.errorMessage || '验证码发送失败', 'error');
            }
            show(message, '验证码已发送，请注意查收', 'ok');
            countdown = 60;
            // Called directly because setInterval waits a second before its first run.
            tick();
            timer = window.setInterval(tick, 1000);
          },
        );
      });
    }

    form.addEventListener('submit', function (event) {
      event.preventDefault();
      var body = {};
      var inputs = form.querySelectorAll('input[name]');
      // Values are sent as typed, without trimming; if two inputs share a name, the later one
      // wins.
      for (var i = 0; i < inputs.length; i += 1) body[inputs[i].name] = inputs[i].value;
      // Splitting an empty attribute gives one empty name, which filter(Boolean) drops. Query
      // values are written after the inputs and replace an input of the same name; a missing
      // parameter is sent as an empty string.
      (form.dataset.query || '')
        .split(',')
        .filter(Boolean)
        .forEach(function (name) {
          body[name] = params.get(name) || '';
        });
      // These checks save a request and give a quick message, but the server has to repeat them,
      // because its routes can be called without this script.
      if (body.phone === '') return show(message, '手机号不能为空', 'error');
      if (!PHONE_PATTERN.test(body.phone)) return show(message, '手机号格式不正确', 'error');
      if (!body.smsCode) return show(message, '短信验证码不能为空', 'error');
      if (body.smsCode.length !== 6) return show(message, '短信验证码长度不正确', 'error');
      submit.disabled = true;
      show(message, '提交中…');
      postJson(form.dataset.action, body).then(function (res) {
        submit.disabled = false;
        if (!res.success) return show(message, res.errorMessage || '提交失败，请稍后再试', 'error');
        // Clears the 提交中… text. A page without a done element keeps its form visible and can
        // submit again.
        show(message, '');
        var done = document.getElementById('done');
        if (done) {
          form.hidden = true;
          done.hidden = false;
        }
      });
    });
  }

  // Pages that name a merchant in their address show it, and refuse to work without it.
  function setupReference() {
    var target = document.querySelector('[data-reference]');
    if (!target) return;
    var name = target.dataset.reference;
    var value = params.get(name) || '';
    var form = document.querySelector('form[data-action]');
    // Disabling the submit button is what makes the page unusable; the code button stays as it is.
    function refuse(text) {
      target.textContent = text;
      target.className = 'message error';
      if (form) form.querySelector('.submit').disabled = true;
    }
    if (!/^\d{1,12}$/.test(value)) return refuse(target.dataset.invalid);
    // Other references are shown as the label plus the raw value, with no request. An inviter
    // needs a lookup, because the visitor should see a name.
    if (name !== 'inviter') {
      target.textContent = target.dataset.label + value;
      return;
    }
    getJson('/api/pages/inviter?id=' + encodeURIComponent(value)).then(function (res) {
      if (!res.success || !res.data) return refuse(res.errorMessage || target.dataset.invalid);
      target.textContent = target.dataset.label + res.data.name;
    });
  }

  // The contact details come from the platform's configuration.
  function setupContact() {
    var tel = document.getElementById('contact-tel');
    var email = document.getElementById('contact-email');
    if (!tel || !email) return;
    getJson('/api/fe/dict/byKey?key=key_contact_us_info').then(function (res) {
      // The dictionary entry is a string that itself holds JSON, hence the second parse below.
      if (!res.success || typeof res.data !== 'string') return;
      try {
        var info = JSON.parse(res.data);
        if (typeof info.tel === 'string' && info.tel) {
          tel.textContent = info.tel;
          // The link keeps digits and plus signs while the visible text stays as configured:
          // 400-123 4567 becomes tel:4001234567.
          tel.href = 'tel:' + info.tel.replace(/[^\d+]/g, '');
        }
        if (typeof info.email === 'string' && info.email) {
          email.textContent = info.email;
          email.href = 'mailto:' + info.email;
        }
      } catch {
        // Keep the printed defaults.
      }
    });
  }

  // Runs as soon as the script executes, without waiting for a DOM event, so the forms must
  // already be parsed. The two calls that follow return early on pages without their elements.
  var forms = document.querySelectorAll('form[data-action]');
  for (var i = 0; i < forms.length; i += 1) setupForm(forms[i]);
  setupReference();
  setupContact();
})();
