// Stand-in of the hosted payment form's library, served by the sandbox (routes/epay-form.ts) at
// the address its payment intents name. It offers what the app drives: configuration with a form
// token and the language, a form added to a page block and shown, validity, submission answers,
// errors, a new token, removal. The card is typed into this form's own fields; only its last four
// digits go to the stand-in service, which answers "PAID", or a refusal for a card ending in 0002.
(function () {
  'use strict';
  // `currentScript` is set only while a classic script's top level runs, so it is read here; in a
  // later callback it would be null.
  var script = document.currentScript;
  // Keeps what stands before "/static/js/" in the script's own address; `submit` adds "/charge" to
  // that base.
  var service = script && script.src ? script.src.replace(/\/static\/js\/.*$/, '') : '';
  var TEXTS = {
    fr: { number: 'Numéro de carte', expiry: 'Expiration (MM/AA)', cvc: 'Cryptogramme', invalid: 'Vérifiez les informations de la carte.', help: "Aide : le cryptogramme est au dos de la carte." },
    en: { number: 'Card number', expiry: 'Expiry (MM/YY)', cvc: 'Security code', invalid: 'Check the card details.', help: 'Help: the security code is on the back of the card.' },
  };
  // `forms` keeps the order of adding: `submit` reads the first one and `reportError` writes to
  // it. `wasValid` holds the last check's result, so that `checkValid` can tell a change.
  var state = { config: {}, token: null, forms: [], submit: [], error: [], valid: [], wasValid: false };

  function answer(result) {
    return Promise.resolve(result === undefined ? { KR: KR } : { KR: KR, result: result });
  }
  // "en-GB" is cut to "en". No language set means French, and one without texts, such as "de",
  // falls back to English. `addForm` fixes its labels from this, so the language must be
  // configured before it.
  function texts() {
    var lang = String(state.config['kr-language'] || 'fr').slice(0, 2);
    return TEXTS[lang] || TEXTS.en;
  }
  // Counts from the right, doubling every second digit and taking 9 off a result above 9. For 4242
  // 4242 4242 4242 each pair gives 8 + 2 = 10, the eight pairs make 80, and 80 divides by 10, so
  // it passes.
  function luhn(digits) {
    if (!/^\d{12,19}$/.test(digits)) return false;
    var sum = 0;
    for (var i = 0; i < digits.length; i++) {
      var d = Number(digits[digits.length - 1 - i]);
      if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
      sum += d;
    }
    return sum % 10 === 0;
  }
  // Reads the inputs afresh on each call. The expiry is checked for its shape only: "12/30"
  // passes, "13/30" does not.
  function fieldsOf(form) {
    var number = form.el.querySelector('.kr-pan').value.replace(/\s+/g, '');
    var expiry = form.el.querySelector('.kr-expiry').value.trim();
    var cvc = form.el.querySelector('.kr-security-code').value.trim();
    return { number: number, valid: luhn(number) && /^(0[1-9]|1[0-2])\/\d{2}$/.test(expiry) && /^\d{3,4}$/.test(cvc) };
  }
  function message(form, text) {
    var p = form.el.querySelector('.kr-form-error');
    p.textContent = text || '';
    p.hidden = !text;
  }
  // The callbacks run when the card turns from invalid to valid, not on each key typed while it
  // stays valid. Turning invalid arms them again.
  function checkValid(form) {
    var valid = fieldsOf(form).valid;
    if (valid && !state.wasValid) state.valid.forEach(function (cb) { cb({ KR: KR }); });
    state.wasValid = valid;
  }
  function field(form, cls, label, attrs) {
    var wrap = document.createElement('label');
    wrap.style.cssText = 'display:block;margin:0 0 10px;font:14px sans-serif;color:#333';
    // The text goes in before the input is appended, because setting `textContent` replaces
    // everything the element holds.
    wrap.textContent = label;
    var input = document.createElement('input');
    input.className = cls;
    input.setAttribute('aria-label', label);
    for (var key in attrs) input.setAttribute(key, attrs[key]);
    input.style.cssText = 'display:block;box-sizing:border-box;width:100%;margin-top:4px;padding:10px;border:1px solid #bbb;border-radius:6px;font:16px monospace';
    input.addEventListener('input', function () {
      message(form, '');
      checkValid(form);
    });
    wrap.appendChild(input);
    return wrap;
  }
  // Without a form there is nowhere to show the text, but the error callbacks still run.
  function reportError(error) {
    var form = state.forms[0];
    if (form) message(form, error.errorMessage);
    state.error.forEach(function (cb) { cb(error); });
  }

  var KR = {
    ready: false,
    setFormConfig: function (config) {
      // Settings merge key by key, so a later call that gives only the language keeps the earlier
      // ones, and the token too.
      for (var key in config) state.config[key] = config[key];
      if (typeof config.formToken === 'string') state.token = config.formToken;
      return answer();
    },
    setFormToken: function (token) {
      state.token = token;
      return answer();
    },
    addForm: function (selector) {
      var host = document.querySelector(selector);
      if (!host) return Promise.reject({ errorCode: 'CLIENT_100', errorMessage: 'No block ' + selector });
      var t = texts();
      // Ids follow the number of forms present: the first is "kr-form-1", and counting starts
      // there again after `removeForms`.
      var form = { id: 'kr-form-' + (state.forms.length + 1), el: document.createElement('div') };
      form.el.className = 'kr-embedded';
      form.el.hidden = true;
      form.el.style.cssText = 'padding:12px;border:1px solid #ddd;border-radius:10px;background:#fafafa';
      form.el.appendChild(field(form, 'kr-pan', t.number, { inputmode: 'numeric', autocomplete: 'cc-number', placeholder: '4242 4242 4242 4242' }));
      form.el.appendChild(field(form, 'kr-expiry', t.expiry, { inputmode: 'numeric', autocomplete: 'cc-exp', placeholder: 'MM/AA' }));
      form.el.appendChild(field(form, 'kr-security-code', t.cvc, { inputmode: 'numeric', autocomplete: 'cc-csc', placeholder: '123' }));
      var help = document.createElement('p');
      help.className = 'kr-help';
      help.textContent = t.help;
      help.style.cssText = 'margin:0;font:12px sans-serif;color:#666';
      form.el.appendChild(help);
      var error = document.createElement('p');
      error.className = 'kr-form-error';
      error.setAttribute('role', 'alert');
      error.hidden = true;
      error.style.cssText = 'margin:8px 0 0;font:14px sans-serif;color:#c5000f';
      form.el.appendChild(error);
      host.appendChild(form.el);
      state.forms.push(form);
      return answer({ formId: form.id });
    },
    showForm: function (formId) {
      state.forms.forEach(function (form) { if (form.id === formId) form.el.hidden = false; });
      return answer();
    },
    setHelpVisibility: function (formId, visible) {
      state.forms.forEach(function (form) { if (form.id === formId) form.el.querySelector('.kr-help').hidden = !visible; });
      return answer();
    },
    onSubmit: function (cb) {
      state.submit.push(cb);
      return answer();
    },
    onError: function (cb) {
      state.error.push(cb);
      return answer();
    },
    onFormValid: function (cb) {
      state.valid.push(cb);
      return answer();
    },
    submit: function () {
      var form = state.forms[0];
      if (!form) return Promise.reject({ errorCode: 'CLIENT_101', errorMessage: 'No form' });
      var card = fieldsOf(form);
      if (!card.valid) {
        // An invalid card is told through the form and the error callbacks; the promise itself
        // still resolves, and nothing is sent.
        reportError({ errorCode: 'CLIENT_300', errorMessage: texts().invalid });
        return answer();
      }
      return fetch(service + '/charge', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ formToken: state.token, last4: card.number.slice(-4) }),
      })
        .then(function (response) { return response.json(); })
        .then(function (result) {
          // `fetch` does not reject on an HTTP error status, so paid and refused answers both
          // arrive here and are told apart by their body.
          if (result && result.clientAnswer) state.submit.forEach(function (cb) { cb(result); });
          if (result && result.error) reportError(result.error);
          return { KR: KR };
        })
        .catch(function () {
          // Reached when the request fails, but also when the body is not JSON or a submit
          // callback throws.
          reportError({ errorCode: 'CLIENT_999', errorMessage: 'Network error' });
          return { KR: KR };
        });
    },
    removeForms: function () {
      state.forms.forEach(function (form) { form.el.remove(); });
      state.forms = [];
      // Cleared so that the next form's first valid card is announced. The callbacks and the token
      // stay.
      state.wasValid = false;
      return answer();
    },
  };
  window.KR = KR;
  KR.ready = true;
})();
