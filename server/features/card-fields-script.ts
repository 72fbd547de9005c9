/**
 * The demo's stand-in for the card provider's hosted-fields library: the same
 * global `firstdata` with `createPaymentForm(config, hooks, ready)`, whose form
 * instance tokenises on `onSubmit(token, error)`. Real hosted fields are frames
 * of the provider; these are plain inputs drawn into the four containers. The
 * card details go to the demo provider's own endpoint, never to the API, and
 * the callback receives the one-time client token they were stored against.
 */
export function cardFieldsScript(providerOrigin: string): string {
  // The script is one template string, so backslashes are doubled: `\\d` here reaches the browser
  // as `\d`. `JSON.stringify` turns the origin into a quoted literal. `createPaymentForm` returns
  // nothing; the page gets the instance through `ready`, on a later tick. `onSubmit` checks each
  // mounted field before it runs `preFlowHook`, so invalid details are never sent; the session
  // that hook supplies goes out with the card. `luhn` doubles every second digit from the right,
  // less 9 when above 9: 4242 4242 4242 4242 gives eight pairs of 2 + 8, total 80, divisible by 10
  // and so accepted.
  return `(function () {
  "use strict";
  var PROVIDER = ${JSON.stringify(providerOrigin)};
  var FIELDS = {
    card: { id: "first-data-payment-field-card", name: "Card number", autocomplete: "cc-number", inputmode: "numeric", placeholder: "1234 1234 1234 1234" },
    exp: { id: "first-data-payment-field-exp", name: "Expiry date", autocomplete: "cc-exp", inputmode: "numeric", placeholder: "MM/YY" },
    cvv: { id: "first-data-payment-field-cvv", name: "Security code", autocomplete: "cc-csc", inputmode: "numeric", placeholder: "CVV" },
    name: { id: "first-data-payment-field-name", name: "Card holder name", autocomplete: "cc-name", inputmode: "text", placeholder: "" }
  };

  function digits(text) { return String(text || "").replace(/[\\s-]/g, ""); }

  function luhn(number) {
    if (!/^\\d{12,19}$/.test(number)) return false;
    var sum = 0;
    for (var i = 0; i < number.length; i += 1) {
      var d = Number(number.charAt(number.length - 1 - i));
      if (i % 2 === 1) { d *= 2; if (d > 9) d -= 9; }
      sum += d;
    }
    return sum % 10 === 0;
  }

  function validExpiry(text) {
    var match = /^(\\d{2})\\s*\\/\\s*(\\d{2}|\\d{4})$/.exec(String(text || "").trim());
    if (!match) return false;
    var month = Number(match[1]);
    var year = Number(match[2].length === 2 ? "20" + match[2] : match[2]);
    if (month < 1 || month > 12) return false;
    var now = new Date();
    return year > now.getFullYear() || (year === now.getFullYear() && month >= now.getMonth() + 1);
  }

  var VALID = {
    card: function (v) { return luhn(digits(v)); },
    exp: validExpiry,
    cvv: function (v) { return /^\\d{3,4}$/.test(String(v || "").trim()); },
    name: function (v) { return String(v || "").trim().length > 0; }
  };

  function styleText(style) {
    var css = "";
    Object.keys(style || {}).forEach(function (key) {
      css += key.replace(/[A-Z]/g, function (c) { return "-" + c.toLowerCase(); }) + ":" + style[key] + ";";
    });
    return css;
  }

  function createPaymentForm(config, hooks, ready) {
    var classes = config.classes || {};
    var styles = config.styles || {};
    var mounted = {};

    function mark(key) {
      var field = mounted[key];
      var value = field.input.value;
      var container = field.container;
      var invalid = value !== "" && !VALID[key](value);
      [classes.empty, classes.invalid, classes.valid].forEach(function (c) { if (c) container.classList.remove(c); });
      if (value === "" && classes.empty) container.classList.add(classes.empty);
      if (invalid && classes.invalid) container.classList.add(classes.invalid);
      if (value !== "" && !invalid && classes.valid) container.classList.add(classes.valid);
      field.input.setAttribute("aria-invalid", invalid ? "true" : "false");
      field.input.style.cssText = styleText(styles.input) + (invalid ? styleText(styles[".invalid"]) : "");
    }

    Object.keys(config.fields || {}).forEach(function (key) {
      var field = config.fields[key];
      var meta = FIELDS[key];
      var container = field && document.querySelector(field.selector);
      if (!meta || !container) return;
      container.textContent = "";
      var input = document.createElement("input");
      input.id = meta.id;
      input.type = "text";
      input.autocomplete = meta.autocomplete;
      input.inputMode = meta.inputmode;
      input.placeholder = field.placeholder || meta.placeholder;
      input.className = "first-data-field";
      input.style.cssText = styleText(styles.input);
      // The page labels the card fields by these ids; a field it labels by its container borrows that label.
      if (!document.querySelector('label[for="' + meta.id + '"]')) {
        var label = container.id && document.querySelector('label[for="' + container.id + '"]');
        input.setAttribute("aria-label", label ? label.textContent.trim() : meta.name);
      }
      input.addEventListener("focus", function () { if (classes.focus) container.classList.add(classes.focus); });
      input.addEventListener("blur", function () { if (classes.focus) container.classList.remove(classes.focus); mark(key); });
      input.addEventListener("input", function () { mark(key); });
      container.appendChild(input);
      mounted[key] = { input: input, container: container };
      mark(key);
    });

    var instance = {
      onSubmit: function (onToken, onError) {
        var values = {};
        var refused = [];
        Object.keys(mounted).forEach(function (key) {
          values[key] = mounted[key].input.value;
          if (!VALID[key](values[key])) {
            refused.push(key);
            mounted[key].container.classList.add(classes.invalid || "invalid");
            mounted[key].input.setAttribute("aria-invalid", "true");
          }
        });
        if (refused.length > 0) {
          onError({ error: "The card details are not valid.", fields: refused });
          return;
        }
        hooks.preFlowHook(function (session) {
          var request = new XMLHttpRequest();
          request.open("POST", PROVIDER + "/__card-fields/tokens");
          request.setRequestHeader("Content-Type", "application/json");
          request.onload = function () {
            var body = {};
            try { body = JSON.parse(request.responseText); } catch (e) { body = {}; }
            if (request.status === 200 && body.clientToken) onToken(body.clientToken);
            else onError({ error: body.error || "The card details were refused." });
          };
          request.onerror = function () { onError({ error: "The card provider could not be reached." }); };
          request.send(JSON.stringify({
            clientToken: session && session.clientToken,
            publicKeyBase64: session && session.publicKeyBase64,
            card: digits(values.card),
            exp: values.exp,
            cvv: values.cvv,
            name: values.name
          }));
        });
      },
      destroy: function () {
        Object.keys(mounted).forEach(function (key) { mounted[key].container.textContent = ""; });
        mounted = {};
      }
    };
    setTimeout(function () { ready(instance); }, 0);
  }

  window.firstdata = { createPaymentForm: createPaymentForm };
})();
`;
}
