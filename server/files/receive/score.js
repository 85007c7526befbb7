// The visitor registration page: sends the visitor's data and quiz answers to this same address.
;(function () {
  var form = document.getElementById('register')
  var result = document.getElementById('result')
  // A missing, empty or non-numeric attribute gives 0, so the loop below asks for nothing and an
  // empty answer list is sent.
  var count = Number(form.getAttribute('data-questions')) || 0
  var busy = false
  var done = false
  form.addEventListener('submit', function (event) {
    event.preventDefault()
    if (busy || done) return
    var answers = []
    for (var i = 0; i < count; i++) {
      // Radio groups are named from q0, and the loop stops at the first unanswered one, so a
      // value's place in the list is its question's number: with 3 questions, q0 to q2 fill places
      // 0 to 2.
      var picked = form.querySelector('input[name="q' + i + '"]:checked')
      if (!picked) {
        result.textContent = '请完成全部保密答题！'
        return
      }
      answers.push(Number(picked.value))
    }
    var body = new URLSearchParams()
    ;['visitor', 'visitorphone', 'visitorcode', 'visitordept', 'cararr', 'belong'].forEach(function (name) {
      body.append(name, form.elements[name].value.trim())
    })
    body.append('answers', JSON.stringify(answers))
    // Set only once every question has an answer, so an incomplete form can be submitted again.
    busy = true
    result.textContent = '正在提交…'
    fetch(location.href, { method: 'POST', body: body, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
      .then(function (r) {
        return r.json()
      })
      .then(function (answer) {
        result.textContent = answer.success ? '登记成功，感谢您的配合！' : answer.message
        result.className = answer.success ? 'is-done' : ''
        if (!answer.success) return
        // registered: the form empties and locks, so that nothing reads as still to be sent
        done = true
        form.reset()
        Array.prototype.forEach.call(form.elements, function (el) {
          el.disabled = true
        })
      })
      .catch(function () {
        // A reply that is not JSON also ends here, because r.json() rejects.
        result.textContent = '连接失败，请检查网络！'
      })
      .then(function () {
        // Runs after success and failure alike, so a refused or failed send can be retried; after
        // a success, done still blocks.
        busy = false
      })
  })
})()
