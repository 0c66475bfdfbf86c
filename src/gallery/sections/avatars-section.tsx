import { useState } from "react";
import { AvatarCarousel } from "../../ui/shared/avatar-carousel";
import { AvatarWidget } from "../../ui/shared/avatar-widget";
import { NamedCircleAvatar } from "../../ui/shared/named-circle-avatar";
import { GalleryCase, GallerySection } from "../gallery-section";

const avatars = [
  "avatar-01-renard",
  "avatar-02-chat",
  "avatar-03-ours",
  "avatar-04-lapin",
  "avatar-05-hibou",
  "avatar-06-panda",
  "avatar-07-koala",
  "avatar-08-grenouille",
].map((name) => `${import.meta.env.BASE_URL}demo/avatars/${name}.svg`);

export function AvatarsSection({ log }: { log: (text: string) => void }) {
  const [selected, setSelected] = useState(2);
  return (
    <GallerySection id="avatars" title="Avatars">
      <GalleryCase label={`AvatarCarousel (position ${selected})`}>
        <AvatarCarousel
          avatars={avatars}
          selectedIndex={selected}
          onPageChanged={(index) => {
            setSelected(index);
            log(`Avatar centré : ${index}`);
          }}
        />
      </GalleryCase>
      <GalleryCase label="AvatarWidget et AvatarWidget.edit">
        <div className="gallery-row gallery-on-blue gallery-padded">
          <AvatarWidget
            label="Bonjour Camille"
            firstName="Camille"
            lastName="Martin"
            onTap={() => log("Profil")}
          />
          <AvatarWidget.edit
            pictureUrl={avatars[0]}
            firstName="Camille"
            lastName="Martin"
            onTap={() => log("Changer la photo")}
          />
        </div>
      </GalleryCase>
      <GalleryCase label="NamedCircleAvatar">
        <div className="gallery-row">
          <NamedCircleAvatar firstName="émilie" lastName="moreau" width={72} height={72} />
          <NamedCircleAvatar lastName="bernard" width={72} height={72} backgroundColor="#5F78FF" />
          <NamedCircleAvatar pictureUrl={avatars[4]} firstName="Léa" width={72} height={72} />
          <NamedCircleAvatar
            pictureUrl="/introuvable.png"
            firstName="Image"
            lastName="Cassée"
            width={48}
            height={48}
            textClassName="nv-text-title-small"
          />
          <NamedCircleAvatar
            firstName="Camille"
            width={30}
            height={30}
            textClassName="nv-text-title-small"
          />
        </div>
      </GalleryCase>
      <GalleryCase label="Diamètre 135 (invitation)">
        <NamedCircleAvatar firstName="Julie" lastName="Petit" width={135} height={135} />
      </GalleryCase>
    </GallerySection>
  );
}
