/*
 * Draws the camp's car parks as markers over a map picture and shows the details of the chosen
 * one. One query supplies the list, and the selection is a position in that list, held by the
 * screen component and passed down to the markers. A tap on a marker changes that position, which
 * swaps both the marker's picture and the record in the detail box. Marker positions and picture
 * names come from the pure functions in marker.ts, while this code turns the names into bundled
 * images. The notice and the bus button do not depend on the query's outcome.
 */
import { useState } from 'react';
import { useScreenSize } from '../../../component_lib/_paint/screen_size.ts';
import { reportUncaught } from '../../../component_lib/ads/report_uncaught.ts';
import { AsyncContentContainer } from '../../../component_lib/async_content_container/index.tsx';
import {
  ButtonTextLabel,
  FittedBox,
  FixedButton,
  FractionalButton,
} from '../../../component_lib/buttons/index.ts';
import { useSingleTap } from '../../../component_lib/buttons/single_tap.ts';
import { RoundedSurface } from '../../../component_lib/surfaces/index.tsx';
import { H2, H3 } from '../../../component_lib/texts/index.tsx';
import { SimpleTopBar, SimpleTopBarSafeArea } from '../../../component_lib/top_bars/index.tsx';
import type { Enum$SpringCampParkingLotAvailabilityKind } from '../../../schema.graphql.ts';
import { useQuery } from '../../../util/graphql_client/hooks.ts';
import { launchMap, NoMapApplicationError } from '../../../util/launch_map/index.ts';
import mapPicture from '../assets/parking_lot_map.png';
import { openCampPage } from '../camp_links.ts';
import {
  availabilityImageName,
  availabilityText,
  markerBox,
  markerImageName,
  markerLabel,
} from './marker.ts';
import {
  type Query$SpringCampParkingLot$latestSpringCampParkingLotStatus,
  WatchOptions$Query$SpringCampParkingLot,
} from './parking_lot.graphql.ts';
import styles from './parking_lot.module.css';

type Status = Query$SpringCampParkingLot$latestSpringCampParkingLotStatus;

/**
 * The eager glob bundles the PNG files of the assets folder at build time and maps each path to
 * its URL. The keys are the paths as written in the pattern, so the lookup below has to build the
 * same "../assets/" prefix. A name without a file gives undefined, so a new marker or label
 * picture must match the names that marker.ts builds.
 */
const pictures = import.meta.glob<string>('../assets/*.png', { eager: true, import: 'default' });
const picture = (name: string) => pictures[`../assets/${name}`];

/**
 * Created once for the module, so each render passes the same options object to the query.
 */
const query = new WatchOptions$Query$SpringCampParkingLot({ fetchPolicy: 'network-only' });

function ParkingLotMarker({
  status,
  isSelected,
  onTap,
  screen,
}: {
  status: Status;
  isSelected: boolean;
  onTap: () => void;
  screen: { width: number; height: number };
}) {
  // The box is measured from the whole screen, so the marker must be placed in a container that
  // covers the screen. On a width of 390 the side is 52 * 390 * 0.0027 = 54.756.
  const box = markerBox(status.parkingLot, screen.width, screen.height);
  const name = markerImageName(status.parkingLot, status.availability, isSelected);
  // The button's label carries the car park's name and state and `pressed` carries the selection,
  // so the picture has an empty alt and is not read out twice.
  return (
    <div
      className={styles.marker}
      style={{ left: box.left, top: box.top, width: box.side, height: box.side }}
      data-testid="parking-marker"
      data-image={name}
    >
      <FixedButton
        width={box.side}
        height={box.side}
        onPressed={onTap}
        label={markerLabel(status.displayName, status.availability)}
        pressed={isSelected}
      >
        <img className={styles.markerPicture} src={picture(name)} alt="" />
      </FixedButton>
    </div>
  );
}

function AvailabilityLabel({ availability }: { availability: Enum$SpringCampParkingLotAvailabilityKind }) {
  const name = availabilityImageName(availability);
  // An availability the app does not know has no picture, and the column stays empty. Past this
  // point the spoken text exists too, as both lookups give null for the same "$unknown" value.
  if (!name) return null;
  return (
    <img className={styles.availability} src={picture(name)} alt={availabilityText(availability) ?? ''} />
  );
}

/**
 * Rejections are handled here, so the tap handler needs no catch of its own. Errors other than the
 * missing map app are passed on to the reporter.
 */
function openMap(status: Status): Promise<void> {
  return launchMap(status.coordinate.lat, status.coordinate.lon, status.displayName).catch(
    (error: unknown) => {
      // With no map app installed nothing opens, and nothing is said.
      if (!(error instanceof NoMapApplicationError)) reportUncaught(error);
    },
  );
}

/**
 * Rendered without a key, so choosing another marker updates the box in place with the new record
 * instead of mounting a fresh one.
 */
function ParkingLotDetailBox({ status }: { status: Status }) {
  // A double tap opens the map once.
  const openOnce = useSingleTap(() => openMap(status));
  return (
    <RoundedSurface
      radius={20}
      borderWidth={2.5}
      shadow
      padding={{ horizontal: 24, vertical: 16 }}
      width="full"
    >
      <div className={styles.detail} data-testid="parking-detail">
        <div className={styles.detailHead}>
          <div className={styles.name}>
            <H2 text={status.displayName} />
          </div>
          <div className={styles.mapButton}>
            <FractionalButton widthFactor={1} onPressed={openOnce}>
              <ButtonTextLabel.secondarySmall text="地図" padding={{ horizontal: 8, vertical: 6 }} />
            </FractionalButton>
          </div>
        </div>
        <div className={styles.detailBody}>
          <div className={styles.labelColumn}>
            <AvailabilityLabel availability={status.availability} />
          </div>
          <div className={styles.lines}>
            <FittedBox>
              <H3 text={status.displayBusinessHours} />
            </FittedBox>
            <FittedBox>
              <H3 text={status.displayAddress} />
            </FittedBox>
            <FittedBox>
              <H3 text={status.displayLastUpdatedTime} color={0xffff5353} />
            </FittedBox>
          </div>
        </div>
      </div>
    </RoundedSurface>
  );
}

function TopMessageBox() {
  return (
    <div className={styles.message}>
      {/* A surface, so that the loading shimmer paints the whole box, not only its letters. */}
      <RoundedSurface color={0xfffffbed} radius={36} padding={12} borderWidth={0} width="full">
        <H3
          text={'混雑で駐車できない場合がございます。\n公共交通機関でのご来場をお願いいたします。'}
          textAlign="center"
        />
      </RoundedSurface>
    </div>
  );
}

/** How full the camp's car parks are, on a map, with the chosen one's details. */
export function SpringCampParkingLotScreen() {
  // The full screen size is read once here and handed to the markers, so they are all placed by
  // the same measure.
  const screen = useScreenSize();
  const result = useQuery(query);
  // A list position and not a car park's name, because two records may share one car park. Zero
  // preselects the first record as soon as the list arrives.
  const [selected, setSelected] = useState(0);
  // While loading or after a failure there is no data, and the empty list then draws no markers.
  const lots = result.parsedData?.latestSpringCampParkingLotStatus ?? [];
  // Undefined when the list has no record at that position, as with an empty list; the detail box
  // is left out then.
  const chosen = lots[selected];
  const openBusPage = useSingleTap(() => openCampPage('temporaryBus'));
  // The markers are siblings of the map picture and stay outside the safe area and the loading
  // container, because their coordinates count from the screen's corner. They follow the list's
  // order, so where two overlap, the later record is painted on top.
  return (
    <div className={styles.page} data-testid="parking-lot-screen">
      <SimpleTopBar title="駐車場情報" />
      <img className={styles.map} src={mapPicture} alt="" />
      {lots.map((status, index) => (
        <ParkingLotMarker
          // Records of one car park may come twice; the list position tells them apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          status={status}
          isSelected={index === selected}
          onTap={() => setSelected(index)}
          screen={screen}
        />
      ))}
      <div className={styles.layer}>
        <SimpleTopBarSafeArea>
          <AsyncContentContainer isLoading={result.loading}>
            <div className={styles.content}>
              <TopMessageBox />
              <div className={styles.bottom}>
                {chosen && !result.loading ? (
                  <div className={styles.detailRoom}>
                    <ParkingLotDetailBox status={chosen} />
                  </div>
                ) : null}
                <div className={styles.bus}>
                  <FractionalButton widthFactor={1} onPressed={openBusPage}>
                    <ButtonTextLabel.tertiary text="セルナ市街地からの臨時バス情報" />
                  </FractionalButton>
                </div>
              </div>
            </div>
          </AsyncContentContainer>
        </SimpleTopBarSafeArea>
      </div>
    </div>
  );
}

/**
 * The same component as the named export, which is the one the spring camp's routes load.
 */
export default SpringCampParkingLotScreen;
