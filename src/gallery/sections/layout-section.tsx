import { useState } from "react";
import { SliverAppBarDelegate } from "../../ui/shared/sliver-app-bar-delegate";
import { TabBarWidget } from "../../ui/shared/tab-bar-widget";
import { GalleryCase, GallerySection } from "../gallery-section";

export function LayoutSection({ log }: { log: (text: string) => void }) {
  const [tab, setTab] = useState(0);
  const [period, setPeriod] = useState(0);
  return (
    <GallerySection id="layout" title="En-tête épinglé et onglets">
      <GalleryCase label="SliverAppBarDelegate (faites défiler)">
        <div className="gallery-scroller" tabIndex={0} aria-label="Liste d'exemple">
          <SliverAppBarDelegate height={105} backgroundColor="var(--nv-color-primary)">
            <div className="gallery-pinned">Calendrier</div>
          </SliverAppBarDelegate>
          {Array.from({ length: 12 }, (_, i) => (
            <p key={i} className="gallery-list-item nv-text-body-large">
              Élément {i + 1}
            </p>
          ))}
        </div>
      </GalleryCase>
      <GalleryCase label="TabBarWidget">
        <TabBarWidget
          ariaLabel="Onglets du profil"
          selectedIndex={tab}
          onValueChanged={(value) => {
            setTab(value);
            log(`Onglet ${value}`);
          }}
          tabs={[
            { value: 0, label: "Informations" },
            { value: 1, label: "Documents" },
          ]}
        />
      </GalleryCase>
      <GalleryCase label="Variante des périodes de poids">
        <TabBarWidget
          ariaLabel="Période"
          selectedIndex={period}
          onValueChanged={setPeriod}
          thumbColor="#5F78FF"
          backgroundColor="rgba(95, 120, 255, 0.16)"
          textColor="#4359d8"
          selectedTextColor="#ffffff"
          tabs={[
            { value: 0, label: "1 MOIS", testId: "Serie1MonthTab" },
            { value: 1, label: "3 MOIS", testId: "Serie3MonthsTab" },
            { value: 2, label: "6 MOIS", testId: "Serie6MonthsTab" },
          ]}
        />
      </GalleryCase>
    </GallerySection>
  );
}
