/*
 * Checks how a storage location is split into bucket and path, which names are derived from them,
 * and how an object survives the way to a database row and back.
 */
import { describe, expect, it } from "vitest";
import { FirebaseImageObject } from "./firebase-image-object";

describe("FirebaseImageObject", () => {
  // In the second row the doubled slashes stay in the remote path, and so in the uri, while the
  // file path collapses them.
  it.each([
    [
      "gs://b/main/pictures/a b.jpg",
      "gs://b",
      "/main/pictures/a b.jpg",
      "a b.jpg",
      "firebase_image/b/main/pictures/a b.jpg",
    ],
    ["gs://b//double//x.png", "gs://b", "//double//x.png", "x.png", "firebase_image/b/double/x.png"],
    ["gs://b/main/pictures/", "gs://b", "/main/pictures/", "", "firebase_image/b/main/pictures/"],
    ["gs://b/folder", "gs://b", "/folder", "", "firebase_image/b/folder"],
    ["gs://b", "gs://b", "", "", "firebase_image/b/"],
  ])("reads %s", (location, bucket, remotePath, fileName, filePath) => {
    const object = FirebaseImageObject.fromLocation(location);
    // Spreading copies own fields only; the three getters live on the prototype and have to be
    // read by name.
    expect({ ...object, uri: object.uri, fileName: object.fileName, filePath: object.filePath }).toEqual({
      bucket,
      remotePath,
      version: -1,
      localPath: null,
      width: 0,
      uri: location,
      fileName,
      filePath,
    });
  });

  it("turns into a row and back, a missing version reading as none", () => {
    const object = FirebaseImageObject.fromLocation("gs://b/p/a.jpg").copyWith({
      version: 7,
      localPath: "f",
    });
    const row = object.toMap();
    expect(row).toEqual({
      version: 7,
      localPath: "f",
      bucket: "gs://b",
      remotePath: "/p/a.jpg",
      uri: "gs://b/p/a.jpg",
    });
    // The row carries no width, so this equality rests on fromMap reading a missing one as 0.
    expect(FirebaseImageObject.fromMap(row)).toEqual(object);
    expect(FirebaseImageObject.fromMap({ ...row, version: null, localPath: null })).toMatchObject({
      version: -1,
      localPath: null,
    });
    expect(() => FirebaseImageObject.fromMap({ ...row, bucket: null })).toThrow(TypeError);
  });
});
