import type { ChartBar } from './merchants_model';

/**
 * Six months side by side, bars standing on one baseline under their amounts. Plain boxes: the chart is six
 * bars and a label each, too little to be worth a charting library.
 */
export function MerchantBarChart({ bars }: { bars: readonly ChartBar[] }) {
  return (
    <div className="merchant-chart" data-testid="merchant-chart">
      {bars.map((bar, index) => (
        <div key={index} className="merchant-chart-column" data-testid="chart-column">
          {bar.amountText !== '' && (
            <span className="merchant-chart-amount" data-testid="chart-amount">
              {bar.amountText}
            </span>
          )}
          <div
            className={bar.filled ? 'merchant-chart-bar filled' : 'merchant-chart-bar'}
            data-testid="chart-bar"
            style={{ height: bar.height }}
          />
          <span className="merchant-chart-month" data-testid="chart-month">
            {bar.label}
          </span>
        </div>
      ))}
    </div>
  );
}
