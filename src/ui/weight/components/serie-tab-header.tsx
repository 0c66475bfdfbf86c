import { TabBarWidget, type TabBarItem } from "../../shared/tab-bar-widget";

export interface SerieTabHeaderProps {
  readonly index: number;
  readonly onIndexChange: (index: number | null) => void;
}

const SECONDARY = "var(--nv-color-secondary)";

/** The curve's periods, 1, 3 or 6 months; the private segmented control of the selector. */
function _TabBarWidget({ index, onIndexChange }: SerieTabHeaderProps) {
  const tabs: readonly TabBarItem[] = [
    _TabWidget("1 MOIS", 0, "Serie1MonthTab", "1 mois"),
    _TabWidget("3 MOIS", 1, "Serie3MonthsTab", "3 mois"),
    _TabWidget("6 MOIS", 2, "Serie6MonthsTab", "6 mois"),
  ];
  return (
    <TabBarWidget
      tabs={tabs}
      selectedIndex={index}
      onValueChanged={onIndexChange}
      ariaLabel="Période de la courbe"
      thumbColor={SECONDARY}
      backgroundColor={`color-mix(in srgb, ${SECONDARY} 16%, transparent)`}
      textColor="var(--nv-color-secondary-text)"
      selectedTextColor="var(--nv-color-on-secondary)"
    />
  );
}

function _TabWidget(label: string, value: number, testId: string, ariaLabel: string): TabBarItem {
  return { label, value, testId, ariaLabel };
}

export function SerieTabHeader(props: SerieTabHeaderProps) {
  return (
    <div className="nv-weight-serie__tabs" data-testid="SerieTabHeader">
      <_TabBarWidget {...props} />
    </div>
  );
}
