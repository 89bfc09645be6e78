import { CoverImage } from "./cover-image";
import { coverSource } from "./cover-source";
import type { PictureCardProps } from "./photo-shelf";
import { TiltedCard } from "./tilted-card";

/** Where each level's star sits in the badge, from left to right: level, and its CSS offsets. */
export const badgeStars: readonly { level: number; style: Record<string, string> }[] = [
  { level: 2, style: { left: "0px", top: "3px" } },
  { level: 3, style: { left: "10px", top: "0px" } },
  { level: 4, style: { right: "10px", top: "0px" } },
  { level: 5, style: { right: "0px", top: "3px" } },
];

/** Whether level n (an n × n puzzle) is in a bit set of finished levels. */
export function levelDone(completedLevels: number, level: number): boolean {
  return (completedLevels & (1 << (level - 1))) !== 0;
}

type Props = PictureCardProps;

/** One picture: a tilted photo card with an optional "new" label, and the badge of its finished levels. */
export function PictureCard(props: Props) {
  const shelf = props.logic.shelf;
  if (shelf.isAddCard(props.entry.material.id)) return <shelf.AddCard {...props} />;
  if (shelf.isUnopenable(props.entry.material)) return <shelf.UnopenableCard {...props} />;
  return <PlainPictureCard {...props} />;
}

function PlainPictureCard(props: Props) {
  const { entry, logic } = props;
  const { material } = entry;
  return (
    <TiltedCard
      {...props}
      label={material.materialName ?? `${material.id}`}
      tap={() => logic.pick(entry)}
      longPress={logic.shelf.isPhoto(material.id) ? () => logic.longPress(entry) : undefined}
      below={
        <div class="picture-badge">
          <img class="badge-trophy" src="assets/images/sourceselect/ic_trophy.png" alt="" draggable={false} />
          {badgeStars.map(({ level, style }) => (
            <img
              key={level}
              class="badge-star"
              style={style}
              data-level={level}
              src={`assets/images/sourceselect/ic_star_${levelDone(entry.completedLevels, level) ? "bright" : "dim"}.png`}
              alt=""
              draggable={false}
            />
          ))}
        </div>
      }
    >
      <div class="picture-cover">
        <CoverImage
          source={coverSource(material.id, material.sourceImg, logic.shelf.cover)}
          placeholder="#ffffff"
        />
      </div>
      {entry.isNew && (
        <img class="picture-new" src="assets/images/sourceselect/label_new.png" alt="" draggable={false} />
      )}
    </TiltedCard>
  );
}
