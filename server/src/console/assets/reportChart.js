/* global Chart, document, getComputedStyle */
// Draws the report's bar chart from the figures the page carries; the table beside it holds the same.
(function drawReportChart() {
  const canvas = document.getElementById('report-chart');
  if (!canvas || typeof Chart === 'undefined') return;
  const markets = JSON.parse(canvas.dataset.figures || '[]');
  const style = getComputedStyle(document.body);
  const color = (name, fallback) => style.getPropertyValue(name).trim() || fallback;
  new Chart(canvas, {
    type: 'bar',
    data: {
      labels: markets.map((row) => row.market),
      datasets: [
        {
          label: 'Staked',
          data: markets.map((row) => row.staked),
          backgroundColor: color('--pico-primary', '#0172ad'),
        },
        {
          label: 'Paid out',
          data: markets.map((row) => row.paid),
          backgroundColor: color('--pico-del-color', '#c62828'),
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      color: color('--pico-color', '#373c44'),
      scales: { y: { beginAtZero: true, ticks: { precision: 0 } } },
    },
  });
})();
