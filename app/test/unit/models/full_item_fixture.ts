/** An item answer as the server sends it, with every key filled in and a two-level section tree. */
export const fullItemText = `{
  "id": 4711,
  "main_designation": "Leopard 2A7",
  "alternative_designation": "Kampfpanzer \\"Leo\\"",
  "description": "Main battle tank.\\nFourth generation.",
  "introduced_at": 2014,
  "probability": 0.9312,
  "domains": [
    {"id": 3, "name": "Main battle tanks", "image_url": "https://cdn.example.test/domains/mbt.png"}
  ],
  "origin_countries": [
    {"id": 49, "name": "Germany", "image_url": null}
  ],
  "proliferation_countries": [
    {"id": 45, "name": "Denmark", "image_url": "https://cdn.example.test/flags/dk.png"},
    {"id": 31, "name": "Netherlands"}
  ],
  "sections": [
    {
      "id": 10,
      "name": "Mobility",
      "note": "Combat weight",
      "specs": [
        {"id": 100, "name": "Weight", "value": "64.5", "units": "t"},
        {"id": 101, "name": "Engine", "value": "MTU MB 873", "units": null}
      ],
      "subsections": [
        {"id": 11, "name": "Suspension", "note": null, "specs": [{"id": 102, "name": "Type", "value": "Torsion bar"}], "subsections": []}
      ]
    },
    {"id": 12, "name": "Armament", "specs": []}
  ],
  "variants": [
    {"id": 20, "name": "2A7V", "description": "Upgraded armour."}
  ],
  "pictures": [
    {"id": 30, "file_path": "media/items/4711/front.jpg"},
    {"id": 31, "file_path": "media/items/4711/side.jpg"}
  ],
  "identifications": [
    {"id": 40, "title": "Turret", "note": "Wedge-shaped add-on armour", "image": {"id": 41, "file_path": "media/id/turret.jpg"}},
    {"id": 42, "title": "Tracks", "note": "Seven road wheels", "image": null}
  ]
}`;
