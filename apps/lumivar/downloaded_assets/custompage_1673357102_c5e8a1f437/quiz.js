// The lantern quiz: its questions come from this page's own questions.json, and the best score
// is kept in the page's localStorage, so it is still there the next time the app is opened.
(function () {
  var question = document.getElementById('quiz-question');
  var answers = document.getElementById('quiz-answers');
  var verdict = document.getElementById('quiz-verdict');
  var scoreOut = document.getElementById('quiz-score');
  var bestOut = document.getElementById('quiz-best');
  var questions = [];
  var index = 0;
  var score = 0;
  // localStorage holds strings or null, so the first visit falls back to '0' and the value becomes
  // a number before it is compared with the score.
  var best = Number(localStorage.getItem('lanternQuizBest') || '0');
  bestOut.textContent = String(best);

  // Redraws from index and score. The old buttons go first, so an answered question cannot be
  // clicked twice.
  function show() {
    answers.replaceChildren();
    var current = questions[index];
    // Running past the last question gives undefined, which ends the quiz with no buttons left.
    if (!current) {
      question.textContent = 'All done! You scored ' + score + ' of ' + questions.length + '.';
      return;
    }
    question.textContent = current.text;
    current.answers.forEach(function (text, i) {
      var button = document.createElement('button');
      button.type = 'button';
      button.textContent = text;
      button.addEventListener('click', function () {
        // right is the zero-based position of the correct answer in the answers list.
        var right = i === current.right;
        if (right) score += 1;
        verdict.textContent = right ? 'Right!' : 'Not quite.';
        scoreOut.textContent = String(score);
        // The best score is saved as soon as it is beaten, so leaving halfway keeps it.
        if (score > best) {
          best = score;
          localStorage.setItem('lanternQuizBest', String(best));
          bestOut.textContent = String(best);
        }
        index += 1;
        show();
      });
      answers.append(button);
    });
  }

  // Starts over with the loaded questions; the best score stays.
  document.getElementById('quiz-reset').addEventListener('click', function () {
    index = 0;
    score = 0;
    verdict.textContent = '';
    scoreOut.textContent = '0';
    show();
  });

  // The first question appears only after loading. The catch also covers invalid JSON.
  fetch('questions.json')
    .then(function (response) { return response.json(); })
    .then(function (data) { questions = data.questions; show(); })
    .catch(function () { question.textContent = 'The questions could not be loaded.'; });
})();
