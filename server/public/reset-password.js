// Drives the password reset page, whose form serves two requests: one asks for a code to be sent
// to the email address, the other submits that code with the new password. Both go through one
// JSON helper, and the server's message, good or bad, ends up in the same result element.
(function () {
  const form = document.getElementById('reset');
  const result = document.getElementById('result');
  const params = new URLSearchParams(location.search);
  if (params.get('email')) form.email.value = params.get('email');

  function show(text, ok) {
    result.textContent = text;
    result.className = ok ? 'ok' : 'error';
  }

  // Resolves with the parsed body on a 2xx status and otherwise rejects with the server's message.
  // A body that is not JSON counts as an empty object, so an error page still yields "Request
  // failed" instead of a parse error.
  function post(path, body) {
    return fetch(path, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then(function (res) {
      return res
        .json()
        .catch(function () {
          return {};
        })
        .then(function (data) {
          if (!res.ok) throw new Error(data.message || 'Request failed');
          return data;
        });
    });
  }

  document.getElementById('send').addEventListener('click', function () {
    post('/api/member/forgot-password/send-code', { email: form.email.value.trim() })
      .then(function (d) {
        show(d.message, true);
      })
      .catch(function (e) {
        show(e.message, false);
      });
  });

  form.addEventListener('submit', function (event) {
    // Stops the browser's own submission, which would leave the page.
    event.preventDefault();
    post('/api/member/forgot-password/reset', {
      email: form.email.value.trim(),
      code: form.code.value.trim(),
      password: form.password.value,
      password_confirmation: form.password_confirmation.value,
    })
      .then(function (d) {
        show(d.message, true);
        form.reset();
      })
      .catch(function (e) {
        show(e.message, false);
      });
  });
})();
