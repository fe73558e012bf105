-- What a service template offers the work items of its tasks (risk template, site-photo
-- sections, materials, devices with their work objects), the devices placed in a project,
-- and what the field worker records on a task: risk points, site photos, material use and
-- device inspections.

-- The risk-point template of a service template. Options are joined by ","; `status` holds the
-- five show flags of sections One to Five as written, e.g. "[0,0,0,0,0]".
CREATE TABLE template_risks (
  template_risk_id INTEGER PRIMARY KEY AUTOINCREMENT,
  template_id INTEGER NOT NULL UNIQUE REFERENCES templates(template_id) ON DELETE CASCADE,
  title_one TEXT,
  title_two TEXT,
  title_three TEXT,
  title_four TEXT,
  title_five TEXT,
  title_six TEXT,
  options_one TEXT,
  options_two TEXT,
  options_three TEXT,
  options_four TEXT,                 -- the states a risk point may take
  options_six TEXT,                  -- description phrases
  status TEXT NOT NULL DEFAULT '[0,0,0,0,0]'
);

CREATE TABLE template_sites (
  template_site_id INTEGER PRIMARY KEY AUTOINCREMENT,
  template_id INTEGER NOT NULL REFERENCES templates(template_id) ON DELETE CASCADE,
  site_title TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);
CREATE INDEX template_sites_template ON template_sites(template_id);

-- Material templates. Their ids and those of task_materials come from one sequence (triggers
-- below), so an id sent as `materialsId` names exactly one of the two.
CREATE TABLE template_materials (
  materials_id INTEGER PRIMARY KEY AUTOINCREMENT,
  template_id INTEGER NOT NULL REFERENCES templates(template_id) ON DELETE CASCADE,
  materials_name TEXT NOT NULL,
  title_one TEXT,
  title_two TEXT,
  title_three TEXT,
  title_four TEXT,
  title_five TEXT,
  options_one TEXT,
  options_two TEXT,                  -- units
  options_three TEXT,
  options_four TEXT,
  options_five TEXT,
  sort_order INTEGER NOT NULL
);
CREATE INDEX template_materials_template ON template_materials(template_id);

-- Devices a template offers; `device_id` is the `deviceId` of the forms and the "D<id>-" of serials.
CREATE TABLE template_devices (
  device_id INTEGER PRIMARY KEY AUTOINCREMENT,
  template_id INTEGER NOT NULL REFERENCES templates(template_id) ON DELETE CASCADE,
  device_name TEXT NOT NULL,
  device_pictures TEXT,              -- path of the device's picture
  work_content TEXT,                 -- work contents of an inspection, joined by ","
  sort_order INTEGER NOT NULL
);
CREATE INDEX template_devices_template ON template_devices(template_id);

-- Work objects of a device: the figures entered per inspection (`workId`, `labelName`).
CREATE TABLE template_device_objects (
  work_id INTEGER PRIMARY KEY AUTOINCREMENT,
  device_id INTEGER NOT NULL REFERENCES template_devices(device_id) ON DELETE CASCADE,
  label_name TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);
CREATE INDEX template_device_objects_device ON template_device_objects(device_id);

-- Devices placed in a project (`newDeviceId`), with name and picture copied from the template device.
CREATE TABLE project_devices (
  new_device_id INTEGER PRIMARY KEY AUTOINCREMENT,
  project_id INTEGER NOT NULL REFERENCES projects(project_id) ON DELETE CASCADE,
  device_id INTEGER NOT NULL REFERENCES template_devices(device_id),
  device_name TEXT NOT NULL,
  device_pictures TEXT,
  sort_order INTEGER NOT NULL
);
CREATE INDEX project_devices_project ON project_devices(project_id);

-- Area rows of a project device. `region_id` is the area's name as sent, not an id.
-- `status` holds one state character per serial, in serial order ("1": last inspection not all done).
CREATE TABLE project_device_amounts (
  amount_id INTEGER PRIMARY KEY AUTOINCREMENT,
  new_device_id INTEGER NOT NULL REFERENCES project_devices(new_device_id) ON DELETE CASCADE,
  region_id TEXT NOT NULL,
  num TEXT NOT NULL DEFAULT '',
  serial_number TEXT,                -- serials joined by ","; null: none
  status TEXT,                       -- null when there are no serials
  sort_order INTEGER NOT NULL
);
CREATE INDEX project_device_amounts_device ON project_device_amounts(new_device_id);

-- Every serial number issued, so "D<deviceId>-<running number>" never repeats across the server.
CREATE TABLE issued_serials (
  serial_id INTEGER PRIMARY KEY AUTOINCREMENT,  -- the running number
  device_id INTEGER NOT NULL,
  serial TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);

CREATE TABLE risk_points (
  risk_id INTEGER PRIMARY KEY AUTOINCREMENT,
  task_id INTEGER NOT NULL REFERENCES tasks(task_id) ON DELETE CASCADE,
  account_id INTEGER REFERENCES accounts(account_id) ON DELETE SET NULL,
  risk_title_one TEXT,
  risk_title_two TEXT,
  risk_title_three TEXT,
  risk_title_four TEXT,
  risk_title_five TEXT,
  risk_title_six TEXT,
  risk_content_one TEXT,             -- chosen tags joined by ","
  risk_content_two TEXT,
  risk_content_three TEXT,
  risk_content_four TEXT NOT NULL,   -- the state
  risk_content_five TEXT,            -- photo paths joined by ","
  risk_content_six TEXT,             -- description
  risk_point_position TEXT NOT NULL DEFAULT '[]',  -- JSON text of [{name, key}]
  create_time TEXT NOT NULL
);
CREATE INDEX risk_points_task ON risk_points(task_id);

-- A follow-up adds an entry to the point's time line; the point itself takes its new sections.
CREATE TABLE risk_followups (
  followup_id INTEGER PRIMARY KEY AUTOINCREMENT,
  risk_id INTEGER NOT NULL REFERENCES risk_points(risk_id) ON DELETE CASCADE,
  account_id INTEGER REFERENCES accounts(account_id) ON DELETE SET NULL,
  risk_content_five TEXT,
  risk_content_six TEXT,
  create_time TEXT NOT NULL
);
CREATE INDEX risk_followups_risk ON risk_followups(risk_id);

-- Saved site-photo sections of a task (`siteId`), one per section title.
CREATE TABLE site_photos (
  site_id INTEGER PRIMARY KEY AUTOINCREMENT,
  task_id INTEGER NOT NULL REFERENCES tasks(task_id) ON DELETE CASCADE,
  site_title TEXT NOT NULL,
  photos TEXT,                       -- path list; null: none
  remark TEXT,
  sort_order INTEGER NOT NULL,
  UNIQUE (task_id, site_title)
);

-- Material records of a task; `template_materials_id` is the material whose name it carries.
CREATE TABLE task_materials (
  materials_id INTEGER PRIMARY KEY AUTOINCREMENT,
  task_id INTEGER NOT NULL REFERENCES tasks(task_id) ON DELETE CASCADE,
  template_materials_id INTEGER NOT NULL REFERENCES template_materials(materials_id),
  materials_name TEXT NOT NULL,
  use_position TEXT NOT NULL DEFAULT '[]',  -- JSON text of [{name, key}]
  materials_title_one TEXT,
  materials_title_two TEXT,
  materials_title_three TEXT,
  materials_title_four TEXT,
  materials_title_five TEXT,
  materials_content_one TEXT,
  materials_content_two TEXT,        -- "<amount>,<unit>"
  materials_content_three TEXT,
  materials_content_four TEXT,
  materials_content_five TEXT,
  create_time TEXT NOT NULL
);
CREATE INDEX task_materials_task ON task_materials(task_id);

-- one id sequence for template_materials and task_materials
CREATE TRIGGER template_materials_shared_seq AFTER INSERT ON template_materials BEGIN
  UPDATE sqlite_sequence SET seq = NEW.materials_id WHERE name = 'task_materials' AND seq < NEW.materials_id;
  INSERT INTO sqlite_sequence (name, seq) SELECT 'task_materials', NEW.materials_id
    WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'task_materials');
END;
CREATE TRIGGER task_materials_shared_seq AFTER INSERT ON task_materials BEGIN
  UPDATE sqlite_sequence SET seq = NEW.materials_id WHERE name = 'template_materials' AND seq < NEW.materials_id;
  INSERT INTO sqlite_sequence (name, seq) SELECT 'template_materials', NEW.materials_id
    WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'template_materials');
END;

-- The inspection of one serial in one task (`equipInspection.id`). `saved_at` is set by the first
-- save; an inspection only created on first look has none.
CREATE TABLE equip_inspections (
  inspection_id INTEGER PRIMARY KEY AUTOINCREMENT,
  task_id INTEGER NOT NULL REFERENCES tasks(task_id) ON DELETE CASCADE,
  amount_id INTEGER REFERENCES project_device_amounts(amount_id) ON DELETE SET NULL,
  serial_number TEXT NOT NULL,
  device_id INTEGER NOT NULL REFERENCES template_devices(device_id),
  work_content TEXT,                 -- names joined by ","
  status TEXT NOT NULL DEFAULT '',   -- one flag per work content joined by ","; "0" = done
  saved_at TEXT,
  created_at TEXT NOT NULL,
  UNIQUE (task_id, amount_id, serial_number)
);
CREATE INDEX equip_inspections_serial ON equip_inspections(serial_number);

CREATE TABLE equip_inspection_values (
  inspection_id INTEGER NOT NULL REFERENCES equip_inspections(inspection_id) ON DELETE CASCADE,
  work_id INTEGER NOT NULL REFERENCES template_device_objects(work_id),
  work_object TEXT NOT NULL DEFAULT '',
  sort_order INTEGER NOT NULL,
  PRIMARY KEY (inspection_id, work_id)
);
